// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { builtinMessages, defaultLocale, localeNames, supportedLocales, type LocaleCode } from "./index";
import { localeState, translate } from "../i18n";

// The complete key set every table holds.
const KEYS =
  `account_bind_cancel account_bind_cancel_google account_bind_cancel_hw account_bind_cancel_msg account_bind_cancel_tip account_bind_cancel_unique account_bind_cancel_wx account_bind_go account_bind_google account_bind_hw account_bind_types account_bind_wx account_continue_email account_del account_delConfirm account_delConfirm_cloud account_del_confirm account_email account_email_code account_email_sendcode account_email_valid account_huawei account_pwd account_pwd_doreset account_pwd_len account_pwd_new account_pwd_repeat account_pwd_reset account_pwd_resetSuccess account_quickSignin account_signin account_signinOrUp account_signin_huawei account_signin_withemail account_signup account_signup_withemail account_social_email account_social_google account_social_hw account_social_wx app app_about app_about_story app_all app_back app_cancel app_cantLoadImg app_close app_confirm app_contact app_continue app_delConfirm app_done app_email app_exit app_loadingImg app_mainFeature app_name app_otherDevice app_start app_storagePermission app_supportImg app_title arrowEnd arrowStart attr_brushColor attr_handwriting_style attr_outline_size attr_rota attr_shadow attr_size auxiliary_lines bgColor blur bold canvaLayers canvas canvasLayer canvas_autoEditText canvas_autoEditText_desc canvas_bg canvas_cloud canvas_continu_mode canvas_continu_mode_tip canvas_copySelToClipboard canvas_copySelToClipboard_fail canvas_copySelToClipboard_success canvas_copyToClipboard canvas_copyToClipboard_fail canvas_copyToClipboard_success canvas_create_bg canvas_create_blank canvas_create_capture canvas_create_clipboard canvas_create_cloud canvas_create_crop canvas_create_local canvas_create_tip canvas_create_tip_pc canvas_creating canvas_enableThumbnail canvas_export canvas_export_sel_default canvas_export_sel_default_tip canvas_graph_aim canvas_graph_sort canvas_handlerRadius canvas_info canvas_local canvas_lock canvas_name canvas_pinAsBg canvas_pinAsBgTip canvas_saveSelToLocal canvas_saveToLocal canvas_save_fail canvas_setting canvas_smart_scale canvas_smart_scale_desc canvas_thumbnailRadius canvas_zoom_in canvas_zoom_out change_log clear_tip clip_noImg clipboard_fail clipboard_success copy dashArray delete download editor_editTxt editor_group_common editor_label_font editor_lastUse editor_locked editor_lockgraph editor_lockgraph_tip editor_onetoone editor_quickSelect editor_txtStroke editor_txtStrokeW editor_unlocked empty_no_sign empty_sel_proxy_tip empty_sel_proxy_title export exportSelection export_as_clip export_as_file export_entire export_render export_render_fail export_scale_tip export_selection export_share export_share_unsupport export_too_large fill folder_create folder_find folder_find_exit folder_find_holder folder_find_no_match folder_input_name folder_remark folder_untitled fontFamily gening_cover go_upgrade gradient_bg grant_again grant_manual grant_reject grant_terminate graph_angleSimple graph_area graph_arrow graph_arrowBezier graph_bezier graph_calloutImgRect graph_calloutMulti graph_calloutTxt graph_calloutTxtRect graph_crop graph_gradient graph_group_base graph_group_callout graph_group_image graph_group_ruler graph_group_zoom graph_image graph_line graph_lineText graph_mosaic graph_msgbox graph_rect graph_size graph_step graph_text graph_writing graph_zoomCircle graph_zoomRect history history_cate_bycreate history_cate_byupdate history_del history_empty home i18n_key i18n_name isNew italic language learn_more license_Intl license_app_startup license_cn license_privacy license_service license_tip lockCanvas media_access media_camera media_camera_fail media_chooseNeedsTap media_picker_title media_process media_support media_takePhoto media_uploading mediapicker_empty_desc mediapicker_empty_title mediapicker_notify_camera mediapicker_notify_media mediapicker_notify_storage mediapicker_notify_storage_compress mediapicker_title moreSettings move moveCanvas multiSelect newFrame other outline permission_denied permission_required permission_storage platform_coming platform_huawei platform_kuan platform_oppo platform_search platform_vivo platform_xiaomi radius redo remove_vertex rename screenshot select setting_canvas setting_graph setting_shadow_tip setting_snap setting_snap_tip setting_tip shape share slogan social_wechat social_x stroke strokeWidth suggested systemDefault text theme txtBg txtSty txtSty_align txtSty_fontColor txtSty_fontSize txtSty_letterSpace txtSty_lineHeight txtSty_position undefined underline undo unit_em update_check update_checkFailed update_checking update_currentV update_lastV update_noUpdate upload upload_canvas upload_fail uploading_canvas user_chooseAuth user_me user_signinWithGoogle user_signinWithQQ user_signinWithUtools user_signinWithWechat user_signout `
    .trim()
    .split(/\s+/);

/**
 * Each pair is read by position, English label first and Simplified Chinese second, so swapping
 * the two breaks both loops that walk this map. The Japanese and Traditional Chinese labels are
 * not pinned here; they only pass through the general checks on the tables.
 */
const TOOLS: Record<string, [en: string, zhCn: string]> = {
  graph_angleSimple: ["Angle", "角度"],
  graph_area: ["Area", "面积"],
  graph_arrow: ["Arrow 1", "箭头"],
  graph_arrowBezier: ["Arrow 2", "曲箭头"],
  graph_bezier: ["Curve", "曲线"],
  graph_calloutTxt: ["Callout 1", "文引出"],
  graph_calloutTxtRect: ["Callout 2", "引出区域"],
  graph_calloutImgRect: ["Callout 3", "图引出"],
  graph_calloutMulti: ["Callout 4", "多引出"],
  graph_gradient: ["Gradient", "渐变背景"],
  graph_image: ["Image", "贴图"],
  graph_line: ["Line", "直线"],
  graph_lineText: ["Size", "尺寸"],
  graph_mosaic: ["Mosaic", "马赛克"],
  graph_msgbox: ["Msg Box", "消息框"],
  graph_rect: ["Rect", "矩形"],
  graph_step: ["Step", "步骤"],
  graph_text: ["Text", "文字"],
  graph_writing: ["Writing", "手写"],
  graph_zoomCircle: ["Zoom 1", "圆放大镜"],
  graph_zoomRect: ["Zoom 2", "方放大镜"],
};

/**
 * The list is compared in both directions for each locale: a listed text that loses its markup
 * fails, and so does any other text that gains a "<" or ">". Adding markup to a message therefore
 * means adding its key here and marking up all four tables.
 */
const MARKUP_KEYS = [
  "license_app_startup",
  "license_cn",
  "license_Intl",
  "account_bind_cancel_tip",
  "canvas_create_tip_pc",
  "app_about_story",
];

/**
 * A key maps to the one placeholder its text must hold in all four locales. The scan expects a
 * list with exactly that entry, so a translation that repeats "{count}" fails just like one that
 * drops it.
 */
const PLACEHOLDERS: Record<string, string> = {
  account_bind_cancel_msg: "{type}",
  account_delConfirm_cloud: "{cloud}",
  history_del: "{count}",
};

// Names of products and services, and the tool bar's "NEW" badge, written the same in English and Japanese.
const SAME_IN_JA = new Set([
  "app_name",
  "isNew",
  "mediapicker_title",
  "account_bind_google",
  "account_bind_hw",
  "account_bind_wx",
  "account_huawei",
  "account_social_google",
  "account_social_hw",
  "account_social_wx",
  "platform_huawei",
  "platform_xiaomi",
  "social_wechat",
  "social_x",
]);

/**
 * Pairs the code with its table so that it.each spreads them into two arguments, the first of
 * which also fills the "%s" of the test titles. The "as const" keeps the pair a tuple; a plain
 * array would give both arguments the mixed type.
 */
const tables = supportedLocales.map((code) => [code, builtinMessages[code]] as const);

describe("message tables", () => {
  it("are the four locales with their names, zh-cn by default", () => {
    // Key order does not matter here, so both sides are sorted. The spread is needed because sort
    // works in place and would otherwise reorder the list that the language menu and the next
    // check rely on.
    expect(Object.keys(builtinMessages).sort()).toEqual([...supportedLocales].sort());
    // This comparison does depend on order: localeNames has no codes of its own and is matched by
    // index. Index 1, for example, must be "ja" in one list and "日本語" in the other.
    expect(supportedLocales.map((c) => builtinMessages[c].i18n_name)).toEqual(localeNames);
    expect(defaultLocale).toBe("zh-cn");
  });

  it.each(tables)(
    "%s holds exactly the complete key set, in code-point order after its identity",
    (code, table) => {
      // Guards the list itself, since a key lost from the long text above would otherwise go
      // unnoticed if the tables lost it too. A new message means changing KEYS, this number and
      // all four tables.
      expect(KEYS).toHaveLength(307);
      // Comparing whole sorted lists catches missing and surplus keys alike. A key written twice
      // in KEYS fails as well, because an object holds each key once.
      expect(Object.keys(table).sort()).toEqual([...KEYS].sort());
      const keys = Object.keys(table);
      // Works because objects keep the insertion order of keys that do not look like integers, so
      // the order seen here is the order written in the table's source.
      expect(keys.slice(0, 2)).toEqual(["i18n_key", "i18n_name"]);
      const rest = keys.slice(2);
      // The plain "<" comparison puts capitals before "_" and "_" before small letters, so
      // "license_Intl" comes before "license_app_startup". A locale-aware sort would give another
      // order and must not replace it.
      expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      // Ties the table to the code it is registered under; two tables swapped in builtinMessages
      // would pass the key checks but fail here.
      expect(table.i18n_key).toBe(code);
    },
  );

  it.each(tables)("%s: every value is a non-empty text, never its own key", (_, table) => {
    for (const [key, value] of Object.entries(table)) {
      expect(typeof value, key).toBe("string");
      // Trimming makes a text of blanks count as empty. The second argument of expect puts the key
      // into the failure message, which the loop would otherwise hide.
      expect(value.trim(), key).not.toBe("");
      // The comparison is case-sensitive: "undo" as the text of the key "undo" fails, while "Undo"
      // passes.
      if (key !== "i18n_key") expect(value, key).not.toBe(key);
    }
  });

  it.each(["ja", "zh-cn", "zh-hant"] as const)("%s is translated, not copied from English", (code) => {
    // The exempt set applies to all three locales, not just Japanese. Collecting the offending
    // keys and comparing with an empty list makes a failure print every copied key at once instead
    // of stopping at the first.
    const copied = KEYS.filter(
      (k) => builtinMessages[code][k] === builtinMessages.en[k] && !SAME_IN_JA.has(k),
    );
    expect(copied).toEqual([]);
  });

  // The explicit row type demands a text for each of the four codes, so a row without one is a
  // type error. Note that "mediapicker_title" holds the same Chinese text in all four tables,
  // English included, which is why it also has to be in the exempt set of the copy check.
  it.each<[string, Record<LocaleCode, string>]>([
    ["app_name", { en: "Notaro", ja: "Notaro", "zh-cn": "Notaro", "zh-hant": "Notaro" }],
    [
      "systemDefault",
      { en: "System Default", ja: "システムデフォルト", "zh-cn": "系统默认", "zh-hant": "系統預設" },
    ],
    ["unit_em", { en: "em", ja: "文字", "zh-cn": "字", "zh-hant": "字" }],
    ["mediapicker_title", { en: "选择图片", ja: "选择图片", "zh-cn": "选择图片", "zh-hant": "选择图片" }],
    [
      "history_del",
      {
        en: "You are about to delete {count} files. Once deleted, the data cannot be recovered. Are you sure you want to proceed?",
        ja: "今回 {count} つのファイルを削除します。削除後、データは復元できません。本当に削除しますか？",
        "zh-cn": "您本次将删除 {count} 个文件，删除后数据将无法恢复，您确定要执行删除吗？",
        "zh-hant": "您本次將刪除 {count} 個檔案，刪除後資料將無法恢復，您確定要執行刪除嗎？",
      },
    ],
    [
      "account_bind_cancel_msg",
      {
        en: "After unbinding, you will not be able to log in to Notaro using {type}. Are you sure you want to unbind?",
        ja: "解除後、{type}で Notaro にログインできなくなります。解除してもよろしいですか？",
        "zh-cn": "解绑后，您将不能使用{type}登录Notaro，您是否确认解绑？",
        "zh-hant": "解綁後，您將不能使用{type}登入Notaro，您是否確認解綁？",
      },
    ],
    [
      "account_delConfirm_cloud",
      {
        en: "Your account currently has {cloud} cloud canvases. If you deactivate your account, the canvases will be lost and cannot be recovered. We recommend not deactivating your account.",
        ja: "現在のアカウントには {cloud} つのクラウドキャンバスがあります。アカウントを削除すると、キャンバスは失われ、復元できなくなります。アカウントの削除はお勧めしません。",
        "zh-cn": "当前账号拥有 {cloud} 个云画布，注销账号画布将会丢失，并且无法恢复，建议不要注销账号。",
        "zh-hant": "當前帳號擁有 {cloud} 個雲畫布，註銷帳號後畫布將會遺失，並且無法恢復，建議不要註銷帳號。",
      },
    ],
  ])("%s has its fixed values", (key, values) => {
    // The match is exact to the character, including the blanks around a placeholder: Japanese has
    // them around "{count}" but not around "{type}".
    for (const code of supportedLocales) expect(builtinMessages[code][key], code).toBe(values[code]);
  });

  it("has the fixed English rows", () => {
    const { en } = builtinMessages;
    expect(en.license_app_startup).toBe(
      "By continuing, you agree to Notaro's <a class='service'>Terms of Use</a>. Read our <a class='privacy'>Privacy Policy</a>.",
    );
    // English uses one consent text for both keys. The per-locale rules further down leave "en"
    // out, so this line is what holds the two together.
    expect(en.license_Intl).toBe(en.license_app_startup);
    // The text ends in the warning sign U+26A0 followed by the variation selector U+FE0F, which
    // asks for the emoji form. The escapes make the invisible selector visible; a table entry
    // without it looks much the same but fails.
    expect(en.account_del_confirm).toBe("Delete\u26A0\uFE0F");
    // Five keys are compared as one list, so the texts on the right must stay in the order of the
    // keys on the left.
    expect([
      en.license_service,
      en.license_privacy,
      en.remove_vertex,
      en.media_process,
      en.media_uploading,
    ]).toEqual(["Service Terms", "Privacy Policy", "Remove Vertex", "Processing Image", "Uploading Image"]);
    // "isNew" is exempt from the copy check in all locales, so this is the check that notices a
    // Chinese table still holding the English badge.
    expect([en.isNew, builtinMessages["zh-cn"].isNew, builtinMessages["zh-hant"].isNew]).toEqual([
      "NEW",
      "新",
      "新",
    ]);
    expect([en.canvas_graph_aim, en.canvas_graph_sort, en.editor_lockgraph]).toEqual([
      "Center this shape",
      "Drag to change layer",
      "Lock the graphic",
    ]);
    // The nested pattern takes the first entry of the pair, the English label; the loop after it
    // skips that entry with a leading comma and takes the Chinese one.
    for (const [key, [label]] of Object.entries(TOOLS)) expect(en[key], key).toBe(label);
    for (const [key, [, label]] of Object.entries(TOOLS))
      expect(builtinMessages["zh-cn"][key], key).toBe(label);
  });

  it.each(tables)(
    "%s: the consent notice, 'undefined' and the identity rows follow their rules",
    (code, table) => {
      // Japanese and Traditional Chinese repeat the international consent text at start-up,
      // whereas Simplified Chinese must have a start-up text of its own. Editing one of the two
      // keys in the first group means editing the other.
      if (code === "ja" || code === "zh-hant") expect(table.license_app_startup).toBe(table.license_Intl);
      if (code === "zh-cn") expect(table.license_app_startup).not.toBe(table.license_Intl);
      // Here "undefined" is an ordinary message key, not a missing value. Its text must stay equal
      // to that of "setting_snap" in each locale, so the two change together.
      expect(table.undefined).toBe(table.setting_snap);
    },
  );

  it.each(tables)("%s: placeholders appear exactly where they belong", (_, table) => {
    for (const [key, value] of Object.entries(table)) {
      // With the g flag, match returns all placeholders as a list, or null when there is none,
      // hence the empty list as the fallback. The Japanese "history_del" gives ["{count}"].
      const found = value.match(/\{\w+\}/g) ?? [];
      expect(found, key).toEqual(PLACEHOLDERS[key] ? [PLACEHOLDERS[key]] : []);
      // The pattern above sees only braces around word characters. This catches the rest, such as
      // a lone "{" or "{a-b}", in texts that should hold no placeholder.
      if (!PLACEHOLDERS[key]) expect(value, key).not.toMatch(/[{}]/);
    }
  });

  it.each(tables)("%s: only the six markup keys hold markup", (_, table) => {
    // Looks for single angle brackets rather than whole tags, so a half-deleted tag or a bare ">"
    // in a text counts as markup too.
    const withMarkup = Object.keys(table).filter((k) => /[<>]/.test(table[k]));
    expect(withMarkup.sort()).toEqual([...MARKUP_KEYS].sort());
  });

  it.each(tables)(
    "%s: the license texts hold one service and one privacy anchor without address",
    (_, table) => {
      for (const key of ["license_app_startup", "license_cn", "license_Intl"]) {
        // Captures what stands between "a" and the closing bracket of the tag, so the attributes
        // must be exactly the class in single quotes; an added href changes the captured text and
        // fails. The link text must be non-empty and hold no nested tag.
        const anchors = [...table[key].matchAll(/<a\b([^>]*)>[^<]+<\/a>/g)].map((m) => m[1].trim());
        // Sorting lets a translation name the two documents in either order, since word order
        // differs between languages.
        expect(anchors.sort(), key).toEqual(["class='privacy'", "class='service'"]);
      }
    },
  );
});

describe("translate over the built-in tables", () => {
  // Outside the host appI18n reads the built-in tables; each locale is chosen in turn.
  it.each(supportedLocales)("%s: every value comes out exactly as written", (code) => {
    // localeState is shared by the whole module and is not reset between tests, so each test sets
    // the locale it needs before its first translate call.
    localeState.locale = code;
    const table = builtinMessages[code];
    // translate gets no values here, so the texts with placeholders must come back with "{count}"
    // and the like untouched, and the markup must come back unescaped.
    const changed = Object.keys(table).filter((key) => translate(key) !== table[key]);
    expect(changed).toEqual([]);
  });

  it("fills the placeholders", () => {
    localeState.locale = "en";
    // The value is passed as a number and must appear as plain digits, with nothing else in the
    // sentence changed.
    expect(translate("history_del", { count: 3 })).toBe(
      "You are about to delete 3 files. Once deleted, the data cannot be recovered. Are you sure you want to proceed?",
    );
    localeState.locale = "zh-cn";
    // The inserted value is itself a translation: the inner call gives "华为账号" and the outer one
    // puts it in place of "{type}". Both read the same locale, so it has to be set before either
    // runs.
    expect(translate("account_bind_cancel_msg", { type: translate("account_social_hw") })).toBe(
      "解绑后，您将不能使用华为账号登录Notaro，您是否确认解绑？",
    );
    localeState.locale = "ja";
    // Only the part around the number is checked. The blanks come from the Japanese text, which
    // writes "{cloud}" with one on each side.
    expect(translate("account_delConfirm_cloud", { cloud: 12 })).toContain(" 12 つ");
  });
});
