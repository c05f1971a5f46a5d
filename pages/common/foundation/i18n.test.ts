// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "vue";
import { createTranslator, fillPlaceholders } from "./i18n";

/**
 * The greeting differs in every locale, so a result tells which table served it. "only_en" is
 * missing from the other three to make the fallback visible, and "odd" holds "@", "|" and an
 * unclosed brace, which must come through as plain text.
 */
const tables = {
  en: { hi: "Hi {name}", only_en: "English only", odd: "a@b.c | {x} {y" },
  ja: { hi: "こんにちは {name}" },
  "zh-cn": { hi: "你好 {name}" },
  "zh-hant": { hi: "你好 {name}（繁）" },
};

describe("translation engine", () => {
  it("fills named placeholders and keeps unknown ones as written", () => {
    expect(fillPlaceholders("{a} and {b} and {a}", { a: 1 })).toBe("1 and {b} and 1");
    // The placeholder pattern accepts only word characters between the braces, so a space, a
    // hyphen or an empty pair leaves the text alone even though a value for "a" is given.
    expect(fillPlaceholders("{ a } {a-b} {}", { a: 1 })).toBe("{ a } {a-b} {}");
    // toString is inherited by every plain object; only own members of the parameters count,
    // otherwise a function's source would land in the text.
    expect(fillPlaceholders("{toString}", {})).toBe("{toString}");
  });

  it("looks up the current locale, then the fallback, then answers the key", () => {
    const t = createTranslator({ messages: tables, locale: "ja", localeFallback: "en" });
    expect(t.translate("hi", { name: "A" })).toBe("こんにちは A");
    expect(t.translate("only_en")).toBe("English only");
    expect(t.translate("split")).toBe("split");
    // "{x}" is filled while "{y" has no closing brace and stays as written.
    expect(t.translate("odd", { x: 1 })).toBe("a@b.c | 1 {y");
  });

  it("follows the fallback while no locale is chosen", () => {
    const t = createTranslator({ messages: tables, locale: "", localeFallback: "zh-hant" });
    expect(t.localeState.localeCurrent).toBe("zh-hant");
    t.localeState.locale = "zh-cn";
    expect([t.localeState.localeCurrent, t.translate("hi", { name: "B" })]).toEqual(["zh-cn", "你好 B"]);
    // Emptying the choice hands control back to the fallback, which is changed next, so the
    // English table answers.
    t.localeState.locale = "";
    t.localeState.localeFallback = "en";
    expect(t.translate("hi", { name: "C" })).toBe("Hi C");
  });
});

/**
 * The surroundings of one load: without a bridge the page has no host object, and without a stored
 * value the storage stays empty.
 */
interface HostSetup {
  bridge?: Record<string, unknown>;
  system?: string;
  url?: string;
  stored?: string;
}

/**
 * Importing i18n reads the host, the address, the storage and the system language at once, so all
 * of them must be in place before the import. Resetting the module registry gives each call
 * freshly built translators and a new listener flag.
 */
async function load(setup: HostSetup) {
  vi.resetModules();
  const w = window as any;
  delete w.zuapp;
  if (setup.bridge) w.zuapp = setup.bridge;
  vi.spyOn(navigator, "language", "get").mockReturnValue(setup.system ?? "");
  history.replaceState(null, "", setup.url ?? "/app_index.html");
  localStorage.clear();
  // An empty string counts as stored, because only undefined skips the write.
  if (setup.stored !== undefined) localStorage.setItem("zulocale", setup.stored);
  return import("./i18n");
}

/**
 * The extra members are spread last, so a case can replace any of the three defaults.
 */
const host = (langApp: string, langSys: string, extra: Record<string, unknown> = {}) => ({
  i18n: () => tables,
  langApp: () => langApp,
  langSys: () => langSys,
  ...extra,
});

describe("appI18n", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { langApp: "", langSys: "ja-JP", system: "en", locale: "", fallback: "ja" },
    { langApp: "", langSys: "", system: "de", locale: "", fallback: "zh-cn" },
    { langApp: "", langSys: "", system: "zh-TW", locale: "", fallback: "zh-hant" },
    { langApp: "", langSys: "fr-FR", system: "en-US", locale: "", fallback: "zh-cn" },
    { langApp: "en-GB", langSys: "ja", system: "de", locale: "en", fallback: "ja" },
    { langApp: "zh-rHK", langSys: "", system: "en-US", locale: "zh-hant", fallback: "en" },
    { langApp: "xx", langSys: "zh", system: "", locale: "", fallback: "zh-cn" },
  ])("langApp $langApp, langSys $langSys, system $system", async (row) => {
    // A host language that is given but unsupported still hides the system's: "fr-FR" with system
    // "en-US" ends at the default "zh-cn", not "en". The system language counts only when the
    // host's answer is empty.
    const { localeState } = await load({ bridge: host(row.langApp, row.langSys), system: row.system });
    expect({ ...localeState }).toEqual({
      locale: row.locale,
      localeFallback: row.fallback,
      localeCurrent: row.locale || row.fallback,
    });
  });

  it.each([
    ["an object", tables],
    ["JSON text", JSON.stringify(tables)],
  ])("takes the host's tables as %s", async (_, answer) => {
    const { translate } = await load({ bridge: host("ja", "", { i18n: () => answer }) });
    // The built-in tables have no "hi", so falling back to them would answer the key itself.
    expect(translate("hi", { name: "X" })).toBe("こんにちは X");
  });

  it.each<[string, () => unknown]>([
    ["text that is no JSON", () => "{oops"],
    ["an empty text", () => ""],
    ["a JSON list", () => "[1, 2]"],
    ["nothing", () => null],
    [
      "a failure",
      () => {
        throw new Error("host broke");
      },
    ],
  ])("uses the built-in tables when the host answers %s", async (_, i18n) => {
    // Unparsable text is logged as a warning and a throwing host as an error; both are expected
    // here and kept out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { translate, builtinMessages } = await load({ bridge: host("en", "", { i18n }) });
    expect(translate("i18n_name")).toBe(builtinMessages.en.i18n_name);
  });

  it("uses the built-in tables outside the host, with the system language", async () => {
    const { translate, localeState, builtinMessages } = await load({ system: "ja-JP" });
    expect(localeState.localeCurrent).toBe("ja");
    expect(translate("i18n_name")).toBe(builtinMessages.ja.i18n_name);
  });

  it("recomputes fallback and locale on languagechange, with one listener for all applications", async () => {
    // The host functions read these two variables on each call, so assigning them later changes
    // the host's languages.
    let app = "";
    let sys = "en";
    const langApp = vi.fn(() => app);
    const { installI18n, localeState, webI18n } = await load({
      bridge: host("", "", { langApp, langSys: () => sys }),
      url: "/x.html?lang=ja",
    });
    // The spy can start after the import because the listener is added by installI18n, not when
    // the module loads.
    const listen = vi.spyOn(window, "addEventListener");
    const root = createApp({ render: () => null });
    installI18n(root);
    installI18n(createApp({ render: () => null }));
    expect(root.config.globalProperties.$i18n).toBe(localeState);
    expect(listen.mock.calls.filter(([type]) => type === "languagechange")).toHaveLength(1);
    app = "zh-TW";
    sys = "ja";
    // Forgets the call made while the module loaded, so the count below covers the event alone; a
    // second listener would make it two.
    langApp.mockClear();
    window.dispatchEvent(new Event("languagechange"));
    expect(langApp).toHaveBeenCalledOnce();
    expect({ ...localeState }).toEqual({ locale: "zh-hant", localeFallback: "ja", localeCurrent: "zh-hant" });
    // The address-driven instance took "ja" from the query at load and does not follow the event.
    expect(webI18n.localeState.locale).toBe("ja");
  });
});

describe("webI18n", () => {
  beforeEach(() => vi.restoreAllMocks());

  // The path wins over the query and the query over storage. An empty "lang=" falls through to
  // storage, but an unsupported "xx" does not: it is chosen first and then normalised to "", so
  // the stored "ja" is ignored.
  it.each([
    { url: "/ja/page.html?lang=en", stored: "zh-TW", locale: "ja" },
    { url: "/page.html?lang=en-US", stored: "zh-TW", locale: "en" },
    { url: "/page.html", stored: "zh-TW", locale: "zh-hant" },
    { url: "/page.html?lang=", stored: "", locale: "" },
    { url: "/jazz/page.html", stored: "en", locale: "en" },
    { url: "/fr/page.html?lang=xx", stored: "ja", locale: "" },
  ])("$url with stored $stored", async ({ url, stored, locale }) => {
    // The host answers "zh-cn" for both languages, which must show up in neither the locale nor
    // the fallback.
    const { webI18n } = await load({ bridge: host("zh-cn", "zh-cn"), url, stored, system: "en" });
    expect(webI18n.localeState.locale).toBe(locale);
    expect(webI18n.localeState.localeFallback).toBe("en");
  });

  it("reads the built-in tables, never the host's", async () => {
    const { webI18n, builtinMessages } = await load({ bridge: host("ja", "ja"), url: "/x?lang=ja" });
    expect(webI18n.translate("i18n_name")).toBe(builtinMessages.ja.i18n_name);
    // The host's Japanese table does hold "hi", so getting the key back proves that table was not
    // consulted.
    expect(webI18n.translate("hi")).toBe("hi");
  });

  it("falls back to the default locale when the system language is unsupported", async () => {
    const { webI18n } = await load({ system: "ko-KR" });
    // Address and storage are empty here, so the locale in effect is the fallback.
    expect(webI18n.localeState.localeCurrent).toBe("zh-cn");
  });
});
