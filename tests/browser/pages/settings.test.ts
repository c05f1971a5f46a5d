/*
 * Drives the settings page in a browser and checks what it shows, what it stores and what it sends
 * to an open editor. Each case first opens a stub editor that records channel messages, then the
 * settings page; both use the same local storage, so the seeds written by the stub are there when
 * the page loads. The tests then tap or drag a row and compare its label, the recorded messages
 * and the stored record. Several checks that nothing was sent wait briefly first, because a late
 * message would otherwise go unseen.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { pauseClock, withScenario, type Scenario } from "../support/browser";
import { hostCalls } from "../support/fake-host";
import { NARROW_PHONE, finger } from "../support/kit";

type Posted = { name: string; data: any };

/**
 * Opens a stub editor page (the "markerIndex" endpoint, recording what it gets), seeds local
 * storage, then opens the settings page inside the fake host.
 */
async function openSettings(
  s: Scenario,
  storage: Record<string, string> = {},
): Promise<{ page: Page; editor: Page; errors: Error[] }> {
  // The editor has to come first: its handlers must be registered before the settings page can
  // post, and the seeds must be in storage before that page reads them.
  const { page: editor } = await s.open("probe_foundation.html", { host: {} });
  await editor.waitForFunction(() => "probe" in window);
  // This function runs inside the browser and cannot see the test's variables, so the seeds go in
  // as its argument.
  await editor.evaluate((items) => {
    const w = window as any;
    w.got = [];
    // Messages under other names are not recorded, so an empty list from posted speaks only for
    // canvasConfig and appSetting.
    const channel = new w.probe.channel.PageChannel("markerIndex");
    for (const name of ["canvasConfig", "appSetting"])
      channel.on(name, (data: unknown) => w.got.push({ name, data }));
    localStorage.clear();
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  const { page, errors } = await s.open("app_setting.html", { host: {} });
  await page.locator(".zu-settings-row").first().waitFor();
  return { page, editor, errors };
}

/**
 * Without a name it returns both kinds of message in the order they arrived; the filter runs in
 * the editor page, where the list lives.
 */
const posted = (editor: Page, name?: string): Promise<Posted[]> =>
  editor.evaluate((n) => ((window as any).got as Posted[]).filter((m) => !n || m.name === n), name);

/**
 * A missing key gives null, but text that is not JSON makes the call fail, so the tests that seed
 * broken text read the raw item instead.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

const rowButton = (page: Page, row: string) => page.locator(`[data-row="${row}"] .num-editor`);
const label = (page: Page, row: string) => rowButton(page, row).locator(".num-editor-value").textContent();

/** Drags the open number ruler by `dx` px with a finger, pausing before the release. */
async function dragRuler(page: Page, dx: number): Promise<void> {
  // The ruler must already be open and laid out; without a box the next line would throw on null.
  const box = (await page.locator(".zu-tip .number-ruler .zu-ruler-track").boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  const f = await finger(page);
  await f.down(x0, y);
  // Splits the drag into steps of about 3 px: a dx of -36 gives 12 moves of -3 px each. The lower
  // bound of 1 keeps a single move for a dx that rounds to no steps.
  const n = Math.max(1, Math.round(Math.abs(dx) / 3));
  for (let i = 1; i <= n; i++) await f.move(x0 + (dx * i) / n, y);
  // Holding still before the release takes the speed out of the gesture; without it the ruler
  // could fling on past the wanted value.
  await page.waitForTimeout(120);
  await f.up();
}

/** A tap on the page's top left corner, away from every control: the open pop-over closes. */
const tapOutside = (page: Page) => page.touchscreen.tap(4, 4);

describe("settings page: loading", () => {
  // The keys of labels are data-row names, and rows a case leaves out are not checked. Fractions
  // are cut to the row's precision: radius 10.4 shows 10, size 10.27 shows 10.3 and "18.5px" shows
  // 18. Text that is no number falls back, so "wide" shows 5. The font size falls back to 24 when
  // no usable config exists, but to 12 when a stored txtSty merely lacks it.
  it.each([
    {
      name: "nothing stored",
      text: undefined,
      labels: { strokeWidth: "2", radius: "5", attr_size: "6", txtSty_fontSize: "24" },
    },
    { name: "not JSON", text: "{oops", labels: { strokeWidth: "2", radius: "5", txtSty_fontSize: "24" } },
    { name: "a JSON list", text: "[1,2]", labels: { strokeWidth: "2", radius: "5" } },
    { name: "a record without config", text: '{"a":1}', labels: { strokeWidth: "2", radius: "5" } },
    { name: "a list as config", text: '{"config":[3]}', labels: { strokeWidth: "2", blur: "2" } },
    {
      name: "fractions",
      text: '{"config":{"radius":10.4,"size":10.27,"strokeWidth":3,"txtSty":{"fontSize":"18.5px"}}}',
      labels: {
        radius: "10",
        attr_size: "10.3",
        strokeWidth: "3",
        txtSty_fontSize: "18",
        txtSty_letterSpace: "0",
      },
    },
    {
      name: "numbers as text",
      text: '{"config":{"strokeWidth":"7","radius":"wide","txtSty":{"lineHeight":"1.6"}}}',
      labels: { strokeWidth: "7", radius: "5", txtSty_lineHeight: "1.6", txtSty_fontSize: "12" },
    },
  ])("$name loads the expected defaults, with no message, post or store", async ({ text, labels }) => {
    await withScenario(async (s) => {
      // An undefined text leaves the key unset, which is not the same as storing an empty record;
      // the raw comparison further down then expects null.
      const storage: Record<string, string> = text === undefined ? {} : { defaultCanvasData: text };
      const { page, editor, errors } = await openSettings(s, storage);
      for (const [row, shown] of Object.entries(labels)) expect(await label(page, row)).toBe(shown);
      expect(await page.locator(".zu-settings-row").count()).toBe(21);
      // Labels are translated texts, not keys.
      expect(await page.locator('[data-row="strokeWidth"] .zu-settings-label').textContent()).not.toContain(
        "strokeWidth",
      );
      // An absence cannot be polled for, so the page gets a moment in which a stray message would
      // show up.
      await page.waitForTimeout(100);
      expect(await posted(editor)).toEqual([]);
      // Compares the raw text: even a broken record stays as it was, because loading alone must
      // not rewrite it.
      expect(await page.evaluate(() => localStorage.getItem("defaultCanvasData"))).toBe(text ?? null);
      expect((await hostCalls(page)).filter((c) => ["msg", "error", "loading"].includes(c.member))).toEqual(
        [],
      );
      expect(await page.locator(".zu-toast").count()).toBe(0);
      expect(errors).toEqual([]);
    }, NARROW_PHONE);
  });

  // The first text does not parse; the other three are valid JSON but not records, so a successful
  // parse alone is not enough to accept them.
  it.each(["{bad", "[1]", '"x"', "7"])(
    "a stored appSetting of %s opens with the built-in preferences",
    async (text) => {
      await withScenario(async (s) => {
        const { page, editor, errors } = await openSettings(s, { appSetting: text });
        expect(await label(page, "canvas_handlerRadius")).toBe("10");
        expect(await label(page, "canvas_thumbnailRadius")).toBe("60");
        expect(await page.locator('[data-row="setting_snap"] .zu-switch').getAttribute("aria-checked")).toBe(
          "true",
        );
        await page.waitForTimeout(100);
        expect(await posted(editor)).toEqual([]);
        expect(await page.evaluate(() => localStorage.getItem("appSetting"))).toBe(text);
        expect(errors).toEqual([]);
      }, NARROW_PHONE);
    },
  );

  it("a stored config holding its own config key loses it; the first change stores without it", async () => {
    await withScenario(async (s) => {
      // The inner config has a different stroke, so the test can tell which level is used: #000
      // from the outer one must win over #fff.
      const { page, editor } = await openSettings(s, {
        defaultCanvasData: JSON.stringify({ config: { stroke: "#000", config: { stroke: "#fff" } } }),
      });
      // Colours the stored record lacks show the built-in ones.
      expect(
        await page.locator('[data-row="txtSty_fontColor"] .marker-color').getAttribute("style"),
      ).toContain("--colorval: #ff0000");
      expect(await page.locator('[data-row="fill"] .marker-color').getAttribute("style")).toContain(
        "--colorval: #ff000000",
      );
      expect(await page.locator('[data-row="stroke"] .marker-color').getAttribute("style")).toContain(
        "--colorval: #000",
      );
      // Any change makes the page store its config, and this switch touches neither of the stroke
      // values.
      await page.locator('[data-row="attr_shadow"] .zu-switch').tap();
      await expect.poll(() => posted(editor, "canvasConfig")).toHaveLength(1);
      const [message] = await posted(editor, "canvasConfig");
      // Only the stored keys, the changed one and the two empty sub-records are sent. The built-in
      // colours that the fill and font rows display are not written into the record.
      expect(message.data).toEqual({ config: { stroke: "#000", shadow: true, txtSty: {}, txtBox: {} } });
      expect(await stored(page, "defaultCanvasData")).toEqual(message.data);
    }, NARROW_PHONE);
  });
});

describe("settings page: changes", () => {
  it("the font size ruler set to 30 stores 30px and the editor receives the whole config, once", async () => {
    await withScenario(async (s) => {
      const { page, editor, errors } = await openSettings(s);
      await rowButton(page, "txtSty_fontSize").tap();
      await page.locator(".zu-tip .number-ruler").waitFor();
      // Dragging to the left raises the value: 36 px at 6 px a tick is 6 ticks, and 24 + 6 = 30.
      await dragRuler(page, -36); // six ticks from 24
      await expect.poll(() => label(page, "txtSty_fontSize")).toBe("30");
      await expect.poll(() => posted(editor, "canvasConfig")).toHaveLength(1);
      const config = (await posted(editor, "canvasConfig"))[0].data.config;
      expect(config.txtSty.fontSize).toBe("30px");
      // Only the listed keys are compared, as the config may hold more. With nothing stored the
      // built-in values are sent along, unlike with a stored record that lacks some keys.
      expect(config).toMatchObject({
        stroke: "#ff0000",
        strokeWidth: 2,
        radius: 5,
        size: 6,
        blur: 2,
        txtBox: {},
      });
      expect((await stored(page, "defaultCanvasData")).config).toEqual(config);
      // Closing the pop-over sends nothing more: the value was already handed on.
      await tapOutside(page);
      await expect.poll(() => page.locator(".zu-tip").count()).toBe(0);
      // Leaves time for a second message, so that the count of one below also covers the closing.
      await page.waitForTimeout(100);
      expect(await posted(editor, "canvasConfig")).toHaveLength(1);
      expect(errors).toEqual([]);
    }, NARROW_PHONE);
  });

  it("closing the pop-over while the ruler still flings hands on the value it shows", async () => {
    await withScenario(async (s) => {
      const { page, editor } = await openSettings(s);
      await rowButton(page, "radius").tap();
      await page.locator(".zu-tip .number-ruler").waitFor();
      // From here on page time moves only through runFor, so the fling is at the same point in
      // each run when the pop-over closes.
      await pauseClock(page);
      const box = (await page.locator(".zu-tip .number-ruler .zu-ruler-track").boundingBox())!;
      const y = box.y + box.height / 2;
      const f = await finger(page);
      await f.down(box.x + box.width / 2, y);
      // Six moves of 10 px, one per 16 ms, make 60 px or ten ticks, which takes the radius from 5
      // to 15 while the finger is still moving fast.
      for (let i = 1; i <= 6; i++) {
        await page.clock.runFor(16);
        await f.move(box.x + box.width / 2 - 10 * i, y);
      }
      // Released without the pause that dragRuler makes, so the ruler keeps its speed and flings
      // on.
      await f.up();
      await page.clock.runFor(48); // the fling is still running
      // Nothing is handed on while the ruler moves; the value goes out when it settles or, as
      // here, when the pop-over closes.
      expect(await posted(editor, "canvasConfig")).toEqual([]);
      await tapOutside(page);
      await page.clock.runFor(100);
      const shown = Number(await label(page, "radius"));
      // A value above 15 proves that the fling added to the drag, so the test really closes the
      // pop-over in mid-movement.
      expect(shown).toBeGreaterThan(15); // the finger alone went ten ticks
      // The poll runs on the test's own timer, so the paused page clock does not hold it up.
      await expect.poll(() => posted(editor, "canvasConfig")).toHaveLength(1);
      expect((await posted(editor, "canvasConfig"))[0].data.config.radius).toBe(shown);
      expect((await stored(page, "defaultCanvasData")).config.radius).toBe(shown);
    }, NARROW_PHONE);
  });

  it("a preference switch sends one appSetting and keeps the other keys", async () => {
    await withScenario(async (s) => {
      const { page, editor } = await openSettings(s, {
        appSetting: JSON.stringify({ smartScale: false, controlRadius: 14, extra: "kept" }),
      });
      expect(await label(page, "canvas_handlerRadius")).toBe("14");
      const sw = page.locator('[data-row="canvas_enableThumbnail"] .zu-switch');
      expect(await sw.getAttribute("aria-checked")).toBe("true"); // the host's default
      await sw.tap();
      await expect.poll(() => posted(editor, "appSetting")).toHaveLength(1);
      // The three stored keys stay, including extra, which has no row here; the missing ones are
      // filled with built-in values, and enableThumbnail is the one the tap turned off.
      const expected = {
        smartScale: false,
        autoEditText: true,
        continuDraw: false,
        enableSnap: true,
        controlRadius: 14,
        thumbnailRadius: 60,
        enableThumbnail: false,
        extra: "kept",
      };
      expect((await posted(editor, "appSetting"))[0].data).toEqual(expected);
      expect(await stored(page, "appSetting")).toEqual(expected);
      // Preferences and drawing config travel as separate messages, so a preference change must
      // not trigger the other one.
      expect(await posted(editor, "canvasConfig")).toEqual([]);
    }, NARROW_PHONE);
  });

  it("choosing a colour for fill posts one canvasConfig with the whole config and stores it", async () => {
    await withScenario(async (s) => {
      const { page, editor } = await openSettings(s);
      await page.locator('[data-row="fill"] .marker-color').tap();
      const quick = page.locator(".zu-tip .marker-color-editor .quick .marker-color-item");
      // The index counts from zero, so this is the tenth quick colour.
      await quick.nth(9).tap(); // "#8bc34a"
      await expect.poll(() => posted(editor, "canvasConfig")).toHaveLength(1);
      const config = (await posted(editor, "canvasConfig"))[0].data.config;
      expect(config.fill).toBe("#8bc34a");
      expect(config).toMatchObject({ stroke: "#ff0000", brushColor: "#ff0000", strokeWidth: 2 });
      expect((await stored(page, "defaultCanvasData")).config).toEqual(config);
      expect(await page.locator('[data-row="fill"] .marker-color').getAttribute("style")).toContain(
        "#8bc34a",
      );
      await tapOutside(page);
      // The history holds the colour in upper case while the config keeps lower case, so the two
      // cannot be compared as plain text.
      await expect.poll(() => stored(page, "markerhistorycolor")).toEqual(["#8BC34A"]);
    }, NARROW_PHONE);
  });

  it("the text position is stored in txtBox", async () => {
    await withScenario(async (s) => {
      const { page, editor } = await openSettings(s);
      const tabs = page.locator('[data-row="txtSty_position"] .zu-tab');
      await tabs.nth(2).tap();
      await expect.poll(() => posted(editor, "canvasConfig")).toHaveLength(1);
      // The index of the tab is the stored value: the third tab gives align 2.
      expect((await posted(editor, "canvasConfig"))[0].data.config.txtBox).toEqual({ align: 2 });
      await tabs.nth(0).tap();
      await expect.poll(() => posted(editor, "canvasConfig")).toHaveLength(2);
      // The first tab removes align instead of storing 0, so code that reads txtBox has to take a
      // missing key as the first position.
      expect((await stored(page, "defaultCanvasData")).config.txtBox).toEqual({});
    }, NARROW_PHONE);
  });

  it("a full storage still reaches the editor and shows no error", async () => {
    await withScenario(async (s) => {
      const { page, editor, errors } = await openSettings(s);
      // Replaced only after the page has loaded, so seeding and loading still work and just the
      // writes that follow fail.
      await page.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException("full", "QuotaExceededError");
        };
      });
      await page.locator('[data-row="setting_snap"] .zu-switch').tap();
      await expect.poll(() => posted(editor, "appSetting")).toHaveLength(1);
      // Snap is on by default, so one tap turns it off; the message must go out although the write
      // threw.
      expect((await posted(editor, "appSetting"))[0].data.enableSnap).toBe(false);
      expect(errors).toEqual([]);
    }, NARROW_PHONE);
  });
});
