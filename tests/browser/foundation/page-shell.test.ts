/*
 * Checks what a page meets before its modules do their work: the bridge object on window, the boot
 * script's first message to the host, and the markup each entry document is served with. Pages are
 * opened with or without a fake host, whose recorded calls show the order of start-up. The last
 * group needs no page: it fetches each listed document as text and tests it with string searches.
 */
import { describe, expect, it } from "vitest";
import { builtinMessages } from "@foundation/messages";
import { PAGES } from "../../../build/pages";
import { withScenario } from "../support/browser";
import { HOST_MEMBERS, hostCalls } from "../support/fake-host";

const VIEWPORT = "width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no";

describe("outside the host", () => {
  it("installs the fallback bridge with exactly its eight answers; other members throw; the page mounts", async () => {
    await withScenario(async (s) => {
      const { page, errors } = await s.open("app_index.html");
      // Everything is gathered in one evaluate call because functions cannot be returned from the
      // page. The failed call is caught there too, and its error name is handed back as plain
      // text.
      const seen = await page.evaluate(() => {
        const z = window.zuapp as any;
        let thrown = "";
        try {
          z.getToken();
        } catch (e) {
          thrown = (e as Error).name;
        }
        return {
          members: Object.keys(z).sort(),
          answers: [
            z.startup(true),
            z.closePage(),
            z.getChannelId(),
            z.getApiBase(),
            z.appSize(),
            z.langApp(),
            z.langSys(),
          ],
          i18n: z.i18n(),
          thrown,
          mounted: document.body.children.length > 0,
        };
      });
      expect(seen.members).toEqual(
        [
          "appSize",
          "closePage",
          "getApiBase",
          "getChannelId",
          "i18n",
          "langApp",
          "langSys",
          "startup",
        ].sort(),
      );
      expect(seen.answers).toEqual([undefined, undefined, "xm", "", "{}", "", ""]);
      expect(seen.i18n).toEqual(builtinMessages);
      expect(seen.thrown).toBe("TypeError");
      expect(seen.mounted).toBe(true);
      expect(errors).toEqual([]);
    });
  });

  it("keeps a host bridge that is already there: the same object, not wrapped", async () => {
    await withScenario(async (s) => {
      const { page } = await s.open("probe_foundation.html", { host: {} });
      // Identity has to be compared inside the page; objects returned to the test are copies and
      // would not be equal by reference.
      const same = await page.evaluate(() => (window as any).probe.bridge.bridge === window.zuapp);
      expect(same).toBe(true);
      expect(await page.evaluate(() => Object.keys(window.zuapp!).length)).toBe(HOST_MEMBERS.length);
    });
  });
});

describe("app_index boot script", () => {
  it("calls startup(true) before any module script when no lastid is stored", async () => {
    await withScenario(async (s) => {
      const { page } = await s.open("app_index.html", { host: {} });
      const calls = await hostCalls(page);
      expect(calls[0]).toEqual({ member: "startup", args: [true] });
      // The module code's own bridge reads come after it; the first render tells the same state again.
      expect(calls.length).toBeGreaterThan(1);
      expect(calls[1].member).not.toBe("startup");
      // The first call is cut off with slice(1), so the boot script's own startup(true) cannot
      // satisfy this. The poll waits for a second one, which comes with the first render.
      await expect
        .poll(async () => (await hostCalls(page)).slice(1).filter((c) => c.member === "startup"))
        .toContainEqual({ member: "startup", args: [true] });
      expect((await hostCalls(page)).some((c) => c.member === "startup" && c.args[0] === false)).toBe(false);
    });
  });

  it("says nothing first when a lastid is stored", async () => {
    await withScenario(async (s) => {
      // localStorage belongs to an origin, so some page of the site must be open before lastid can
      // be written. app_about serves for that, and app_index then finds the value when its boot
      // script runs.
      const about = await s.open("app_about.html");
      await about.page.evaluate(() => localStorage.setItem("lastid", "a1"));
      const { page } = await s.open("app_index.html", { host: {} });
      // The optional chaining lets an empty call list pass as well: what matters is that startup
      // is not the first thing said.
      expect((await hostCalls(page))[0]?.member).not.toBe("startup");
    });
  });
});

describe("entry documents", () => {
  it.each(PAGES.map((p) => [p.name, p.root] as const))(
    "%s follows the boot conventions",
    async (name, root) => {
      await withScenario(async (s) => {
        // This fetch runs in the test process, so the text is the markup as served, before a
        // script could change the body's attributes.
        const html = await (await fetch(s.url(`${name}.html`))).text();
        expect(html).toContain(`content="${VIEWPORT}"`);
        const body = /<body([^>]*)>/.exec(html)?.[1].trim() ?? "";
        const expectedBody: Record<string, string> = {
          app_startup: 'class="transparent-bg"',
          app_media_picker: 'zu-theme="dark"',
          app_media_picker_footer: 'zu-theme="dark"',
        };
        // A page absent from the table must have a bare body tag, since the missing entry falls
        // back to the empty string.
        expect(body).toBe(expectedBody[name] ?? "");
        const modules = html.match(/<script type="module"/g) ?? [];
        expect(modules.length).toBe(root ? 1 : 0);
        // Only the editor carries an inline script, and it comes before the module.
        const inline = html.indexOf("<script>");
        // The search text has no attributes, so module script tags do not match it. indexOf gives
        // -1 when nothing is found, which is the expected answer for pages other than app_index.
        if (name === "app_index") expect(inline).toBeGreaterThan(-1);
        else expect(inline).toBe(-1);
        if (name === "app_index") expect(inline).toBeLessThan(html.indexOf('<script type="module"'));
      });
    },
  );
});
