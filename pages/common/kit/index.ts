/**
 * The UI kit: touch-first controls, pop-overs, menus and toasts for the app's pages.
 * Pages register the components they use with `registerKit` and, where they use relative
 * dates, install `datePlugin`.
 */
import "./kit.css";

export { config, type KitConfig } from "./config";
export { kitComponents, registerKit, type KitComponentName } from "./registry";
export { ZuTip, TIP_TARGET_ATTR } from "./ZuTip";
export { ZuMenu, ZuMenuItem, type ZuMenuApi } from "./ZuMenu";
export { ZuSelect, type SelectOption, type ZuSelectApi } from "./ZuSelect";
export { ZuSwitch } from "./ZuSwitch";
export { ZuColorPane } from "./ZuColorPane";
export { ZuSlideRuler, type RulerChange } from "./ZuSlideRuler";
export { ZuTabs, type TabItem } from "./ZuTabs";
export { ZuBtn, ZuCheckbox, ZuForm, ZuFormItem, ZuIconBtn, ZuInput, ZuTextarea } from "./form";
export { ZuHolder, ZuLoading } from "./views";
export { tip, type TipHandle, type TipOptions } from "./tip";
export { progressText } from "./progress";
export { toast, progressToast, TOAST_MS, type LoadingHandle, type ToastType } from "./toast";
export { dateDirective, datePlugin, relativeTime, type DateValue } from "./date";
export { chooseFile, pickFile, readAsDataURL, formatSize, type FileChoice, type NoFileReason } from "./file";
export { placePopover, type PopAlign, type Placement, type Rect } from "./placement";
