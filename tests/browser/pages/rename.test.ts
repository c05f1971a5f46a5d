/*
 * Tests the rename dialog on its own, between a small opener page and the fake host. The item goes
 * in as encoded properties in the dialog's address, and the answer comes back as a call of
 * `rename` on the opener's window, where it is recorded. After confirming, a test lets the host
 * become idle before it reads the answers, since the answer passes through the host.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { PHONE, withScenario, type Scenario } from "../support/browser";
import { encodePageProps } from "@foundation/page-props";

/**
 * Opens an opener page that records what its window `rename` gets, then asks the host for the
 * rename dialog with `props`, as the project browser does.
 */
async function openDialog(s: Scenario, props: object): Promise<{ opener: Page; dialog: Page }> {
  const { page: opener } = await s.open("probe_foundation.html", { host: {} });
  // This function runs inside the page, so the properties are encoded outside and passed in as
  // text. `rename` is set before the dialog is asked for, so no answer can come before there is
  // something to record it.
  await opener.evaluate((query) => {
    const w = window as any;
    w.answers = [];
    w.rename = (a: unknown) => w.answers.push(a);
    w.zuapp.rename("Rename", "app_projects_rename.html?" + query);
  }, encodePageProps(props));
  const { page: dialog } = await s.host.waitForPage("app_projects_rename.html");
  await dialog.locator("input.canvas-info-name").waitFor();
  // The name field takes the focus by itself shortly after the dialog shows: typing starts after.
  await dialog.waitForFunction(() => document.activeElement?.classList.contains("canvas-info-name"));
  return { opener, dialog };
}

/**
 * Gives the answers recorded so far and does not wait for one. The full list is returned, so
 * comparing it also shows that there was no second answer.
 */
const answers = (opener: Page) => opener.evaluate(() => (window as any).answers as unknown[]);

describe("rename page", () => {
  it("shows the item's name and remark and answers with the same id", async () => {
    await withScenario(async (s) => {
      const { opener, dialog } = await openDialog(s, { id: "c1", name: "Trip", remark: "old" });
      expect(await dialog.locator("input.canvas-info-name").inputValue()).toBe("Trip");
      expect(await dialog.locator("textarea.canvas-info-remark").inputValue()).toBe("old");
      await dialog.locator("input.canvas-info-name").fill("Trip 2");
      await dialog.tap(".canvas-info-ok");
      await s.host.idle();
      expect(await answers(opener)).toEqual([{ id: "c1", name: "Trip 2", remark: "old" }]);
      expect(dialog.isClosed()).toBe(true);
    }, PHONE);
  });

  it("asks a new folder's name: disabled until a name is typed, answer without id", async () => {
    await withScenario(async (s) => {
      // Empty properties stand for a new folder. With no id given, the answer has none either,
      // which is how the two uses differ.
      const { opener, dialog } = await openDialog(s, {});
      expect(await dialog.locator("input.canvas-info-name").inputValue()).toBe("");
      expect(await dialog.locator("textarea.canvas-info-remark").inputValue()).toBe("");
      expect(await dialog.locator(".canvas-info-ok").isDisabled()).toBe(true);
      await dialog.locator("input.canvas-info-name").fill("Work");
      expect(await dialog.locator(".canvas-info-ok").isDisabled()).toBe(false);
      // Clearing the field must disable the button again: its state follows each change, not just
      // the first text typed.
      await dialog.locator("input.canvas-info-name").fill("");
      expect(await dialog.locator(".canvas-info-ok").isDisabled()).toBe(true);
      await dialog.locator("input.canvas-info-name").fill("Work");
      await dialog.tap(".canvas-info-ok");
      await s.host.idle();
      expect(await answers(opener)).toEqual([{ name: "Work", remark: "" }]);
    }, PHONE);
  });

  // The answer travels as the text of a script call, so quotes, line breaks and closing
  // parentheses could end a string or the call early if they were not escaped. The name of three
  // blanks shows that names are not trimmed and that blanks are enough to enable the button.
  it.each([
    { what: "a name of blanks only", name: "   ", remark: "" },
    { what: "a remark with quotes and line breaks", name: "a", remark: "say \"hi\"\nthen 'bye')\n" },
    { what: "markup and a closing parenthesis", name: "<b>x</b>)", remark: "});alert(1)//" },
  ])("carries $what unchanged", async ({ name, remark }) => {
    await withScenario(async (s) => {
      const { opener, dialog } = await openDialog(s, { id: "c9", name: "n", remark: "r" });
      await dialog.locator("input.canvas-info-name").fill(name);
      await dialog.locator("textarea.canvas-info-remark").fill(remark);
      await dialog.tap(".canvas-info-ok");
      await s.host.idle();
      expect(await answers(opener)).toEqual([{ id: "c9", name, remark }]);
      // Picks the `confirm` calls with a single argument, the text of the call that delivers the
      // answer. There must be exactly one, and it begins with the function name and an object.
      const sent = s.host.calls.filter((c) => c.member === "confirm" && c.args.length === 1);
      expect(sent).toHaveLength(1);
      expect(String(sent[0].args[0]).startsWith("rename({")).toBe(true);
    }, PHONE);
  });

  it("ignores fields of the wrong type in its parameter", async () => {
    await withScenario(async (s) => {
      // Each value has the wrong type and is dropped, not turned into text: the fields start
      // empty, and the number 7 does not become an id. The dialog then answers as it does for a
      // new folder.
      const { opener, dialog } = await openDialog(s, { id: 7, name: { a: 1 }, remark: ["x"] });
      expect(await dialog.locator("input.canvas-info-name").inputValue()).toBe("");
      expect(await dialog.locator("textarea.canvas-info-remark").inputValue()).toBe("");
      await dialog.locator("input.canvas-info-name").fill("ok");
      await dialog.tap(".canvas-info-ok");
      await s.host.idle();
      expect(await answers(opener)).toEqual([{ name: "ok", remark: "" }]);
    }, PHONE);
  });
});
