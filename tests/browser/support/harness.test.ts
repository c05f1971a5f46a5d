/*
 * Checks the harness itself: withScenario opens the built about page twice, and a value the first
 * page writes to localStorage must be readable from the second.
 */
import { describe, expect, it } from "vitest";
import { withScenario } from "./browser";

describe("test harness", () => {
  it("serves the built pages side by side and shares storage within a scenario", async () => {
    await withScenario(async (s) => {
      const a = await s.open("app_about.html");
      expect(await a.page.title()).toBe("Notaro");
      await a.page.evaluate(() => localStorage.setItem("probe", "1"));
      const b = await s.open("app_about.html");
      expect(await b.page.evaluate(() => localStorage.getItem("probe"))).toBe("1");
    });
  });
});
