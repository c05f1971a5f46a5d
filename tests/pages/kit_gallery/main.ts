// Test-only page: every kit piece on one screen, with what each emits logged on `window.gallery`.
import { createApp, defineComponent, h, reactive, ref, resolveDirective, withDirectives } from "vue";
import { installI18n, translate } from "@foundation/i18n";
import { PageChannel } from "@foundation/channel";
import {
  ZuBtn,
  ZuColorPane,
  ZuForm,
  ZuFormItem,
  ZuHolder,
  ZuInput,
  ZuLoading,
  ZuMenu,
  ZuMenuItem,
  ZuSelect,
  ZuSlideRuler,
  ZuSwitch,
  ZuTabs,
  ZuTextarea,
  ZuTip,
  chooseFile,
  config,
  pickFile,
  datePlugin,
  progressToast,
  registerKit,
  tip,
  toast,
  type TabItem,
  type ZuMenuApi,
  type ZuSelectApi,
} from "@kit";

const log: { event: string; data?: unknown }[] = [];
/**
 * Takes the event name first and answers the handler, so record("tip:close") can be passed
 * directly as a listener. The handler logs its first argument; called with none, it logs data as
 * undefined.
 */
const record = (event: string) => (data?: unknown) => log.push({ event, data });

/**
 * Holds the values behind the controlled pieces, and is exposed on window.gallery so that a test
 * can write to it and re-render the page. dateTime is worked out once at load: 3 × 86400000 =
 * 259200000 ms, which is three days back.
 */
const state = reactive({
  tipTarget: null as Element | null,
  tipAlign: 0,
  switchOn: false,
  color: "#ff0000",
  ruler: 40,
  precision: 0,
  select: "en",
  tab: "a",
  name: "",
  remark: "",
  email: "",
  dateTime: Date.now() - 3 * 86400000,
});

/**
 * Kept outside the component so each render passes the same array. The third tab is disabled, to
 * cover a tab that should not be chosen.
 */
const tabs: TabItem[] = [
  { name: "a", icon: "icon-image", label: "All" },
  { name: "b", label: "Selection" },
  { name: "c", label: "Off", disabled: true },
];

/**
 * The component that openTip shows. Its button emits "close", so the tip can be asked to close
 * from inside its own content.
 */
const Content = defineComponent({
  emits: ["close"],
  props: { text: { type: String, default: "" } },
  // props is not destructured, because reading props.text inside the render function is what keeps
  // it tracked. A falsy text falls back to the translated label.
  setup(props, { emit }) {
    return () =>
      h("div", { id: "tip-content" }, [
        h("span", { class: "tip-text" }, props.text || translate("app_close")),
        h("button", { id: "tip-self-close", onClick: () => emit("close") }, "x"),
      ]);
  },
});

/**
 * Declared outside the component so that both the render function and window.gallery can reach
 * them. They are null until the gallery is mounted, hence the optional call in the menu button.
 */
const menu = ref<ZuMenuApi | null>(null);
const select = ref<ZuSelectApi | null>(null);

const Gallery = defineComponent({
  setup() {
    return () => {
      // resolveDirective works only during setup or render, and finds only what is registered on
      // the app, so the plugin that provides the directive has to be installed before the render.
      const date = resolveDirective("date")!;
      return h("main", [
        h("section", { id: "tips" }, [
          h(
            "button",
            { id: "a-left", onClick: (e: Event) => (state.tipTarget = e.currentTarget as Element) },
            "L",
          ),
          h(
            "button",
            { id: "a-right", onClick: (e: Event) => (state.tipTarget = e.currentTarget as Element) },
            "R",
          ),
          h(
            "button",
            { id: "a-bottom", onClick: (e: Event) => (state.tipTarget = e.currentTarget as Element) },
            "B",
          ),
          h(
            ZuTip,
            {
              target: state.tipTarget,
              align: state.tipAlign,
              autofocus: true,
              viewportPadding: 10,
              zIndex: 1000,
              onBlurout: () => {
                // Logged before the target is cleared. Clearing it re-renders the tip without a
                // target, while the close listener only logs and leaves the target alone.
                record("tip:blurout")();
                state.tipTarget = null;
              },
              onClose: record("tip:close"),
            },
            () => h("div", { id: "tip-content" }, "tip"),
          ),
        ]),
        h("section", [
          h(
            "button",
            { id: "menu-btn", onClick: (e: Event) => menu.value?.show(e.currentTarget as Element) },
            "menu",
          ),
          h(ZuMenu, { ref: menu, align: 0, zIndex: 2000, onStatusChange: record("menu:status") }, () => [
            h(ZuMenuItem, {
              id: "mi-rename",
              icon: "icon-edit",
              label: "Rename",
              // The wrapper drops the click event, so the log entry holds only its name. The OK
              // button further down passes record directly and does log its argument.
              onClick: () => record("menu:rename")(),
            }),
            h(ZuMenuItem, {
              id: "mi-delete",
              icon: "icon-delete",
              label: "Delete",
              onClick: () => record("menu:delete")(),
            }),
          ]),
        ]),
        h("section", [
          h(ZuSelect, {
            id: "select",
            ref: select,
            size: "small",
            options: [
              { label: "System", value: "" },
              { label: "English", value: "en" },
              { label: "日本語", value: "ja" },
            ],
            modelValue: state.select,
            wheelWidth: 124,
            wheelHeight: 130,
            itemHeight: 34,
            tipPadding: 15,
            "onUpdate:modelValue": (v: unknown) => {
              // The state holds a string while the value is typed unknown, so it is converted
              // here. The log gets the raw value: a 5 would be kept as "5" but logged as 5, which
              // lets a test check the emitted type.
              state.select = String(v);
              record("select:value")(v);
            },
            onStatusChange: record("select:status"),
          }),
        ]),
        h("section", [
          h(ZuSwitch, {
            id: "switch",
            modelValue: state.switchOn,
            "onUpdate:modelValue": (v: boolean) => {
              // The switch is controlled: without this write its modelValue would stay at the old
              // setting after a click.
              state.switchOn = v;
              record("switch")(v);
            },
          }),
        ]),
        h("section", [
          h(ZuColorPane, {
            id: "color",
            modelValue: state.color,
            width: 300,
            "onUpdate:modelValue": (v: string) => {
              // Feeds the new colour back as the prop before logging it, as the other controlled
              // pieces do.
              state.color = v;
              record("color")(v);
            },
          }),
        ]),
        h("section", [
          h(ZuSlideRuler, {
            id: "ruler",
            modelValue: state.ruler,
            min: 0,
            max: 100,
            precision: state.precision,
            tickGap: 10,
            unit: "%",
            "onUpdate:modelValue": (v: number) => {
              // Value updates are written back and logged as ruler:value, while change events are
              // logged under their own name and write nothing, so a test can compare when and how
              // often each one fires.
              state.ruler = v;
              record("ruler:value")(v);
            },
            onChange: record("ruler:change"),
          }),
        ]),
        h("section", [
          h(ZuTabs, {
            id: "tabs",
            tabs,
            modelValue: state.tab,
            animation: "bounce",
            "onUpdate:modelValue": (v: unknown) => (state.tab = String(v)),
            onChange: record("tabs:change"),
            // Logs the tab's name rather than the whole item, so it can be compared with the value
            // that tabs:change records.
            onTabClick: (t: TabItem) => record("tabs:click")(t.name),
          }),
        ]),
        h("section", [
          h(
            ZuForm,
            { id: "form", labelAlign: "top", novalidate: true, onSubmit: record("form:submit") },
            () => [
              h(ZuFormItem, { label: "Name", required: true }, () =>
                h(ZuInput, {
                  id: "name",
                  modelValue: state.name,
                  placeholder: "Name",
                  "onUpdate:modelValue": (v: string) => (state.name = v),
                }),
              ),
              h(ZuFormItem, { label: "E-mail" }, () =>
                h(
                  ZuInput,
                  {
                    id: "email",
                    type: "email",
                    autocomplete: "none1",
                    modelValue: state.email,
                    status: /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(state.email) ? "" : "danger",
                    "onUpdate:modelValue": (v: string) => (state.email = v),
                  },
                  { suffix: () => h("button", { type: "button", id: "email-suffix" }, "→") },
                ),
              ),
              h(ZuFormItem, { label: "Remark" }, () =>
                h(ZuTextarea, {
                  id: "remark",
                  rows: 5,
                  placeholder: "Remark",
                  modelValue: state.remark,
                  "onUpdate:modelValue": (v: string) => (state.remark = v),
                }),
              ),
              h(
                ZuBtn,
                { id: "ok", disabled: !state.name, preIcon: "icon-apply", onClick: record("form:ok") },
                () => "OK",
              ),
              h(ZuBtn, { id: "busy", loading: true, size: "small" }, () => "Busy"),
            ],
          ),
        ]),
        h("section", [
          h(ZuHolder, {
            id: "holder",
            icon: "icon-empty",
            iconSize: 90,
            title: "Empty",
            description: "Nothing here",
            height: 160,
          }),
          h(ZuLoading, { id: "loading-view", msg: "Rendering" }),
          withDirectives(h("span", { id: "date" }), [
            [date, { time: state.dateTime, format: "ago", lang: "en" }],
          ]),
        ]),
      ]);
    };
  },
});

const app = createApp(Gallery);
// The plugins go on before mount, because the first render already calls translate and resolves
// the date directive.
installI18n(app);
registerKit(app);
app.use(datePlugin);
// The way the editor and the project browser give the kit's own applications what they need.
config.beforeCreate = (a) => {
  // Applications that the kit creates for itself do not share this app's plugins, so i18n is
  // installed on each one as it is handed over. The log entry shows the test that the hook ran.
  installI18n(a);
  record("kit:beforeCreate")();
};
app.mount("#app");

// A pick started by a message from another page, the way the editor starts one for the start
// panel: a loading message while the chooser is open, closed whatever the outcome.
new PageChannel("kitGallery").on("pick", async () => {
  // Opened before the pick and closed as soon as it resolves, ahead of the check on the reason, so
  // the loading message is gone before a warning appears.
  const busy = toast.loading({ tail: true });
  const { file, reason } = await pickFile(".png,.jpg");
  busy.close();
  // Only this reason brings up a warning. Any other outcome without a file shows nothing, but the
  // next line still logs it as null.
  if (reason === "no-gesture") toast.tip({ type: "warning", msg: translate("media_chooseNeedsTap") });
  record("bus:pick")(file ? file.name : null);
});

// menu and select are handed over as refs, which are not unwrapped here, so a test goes through
// .value to reach their methods. log and state are the same objects the page uses, not copies.
Object.assign(window, {
  gallery: {
    log,
    state,
    menu,
    select,
    translate,
    toast,
    progressToast,
    chooseFile,
    // Answers at once instead of waiting for the chooser. While it is open, out has no value key;
    // once chooseFile resolves, value holds the file or null. A test can therefore tell a pending
    // pick from one that ended without a file, or await done.
    pick: () => {
      const out: { value?: File | null } = {};
      const done = chooseFile(".png,.jpg").then((f) => (out.value = f));
      return { out, done };
    },
    // The id must belong to an element on the page, since the lookup is not checked. The defaults
    // use ??, so an explicit 0 or false is kept. Blur and close are logged under service: names,
    // apart from the tip: events of the ZuTip in the page.
    openTip(id: string, options: { align?: number; blurClose?: boolean; text?: string } = {}) {
      return tip({
        target: document.getElementById(id)!,
        component: Content,
        props: { text: options.text ?? "" },
        align: options.align ?? 0,
        viewportPadding: 10,
        blurClose: options.blurClose ?? false,
        onBlur: record("service:blur"),
        onClose: record("service:close"),
      });
    },
  },
});
