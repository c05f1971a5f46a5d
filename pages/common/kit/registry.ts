import type { App, Component } from "vue";
import { ZuTip } from "./ZuTip";
import { ZuMenu, ZuMenuItem } from "./ZuMenu";
import { ZuSelect } from "./ZuSelect";
import { ZuSwitch } from "./ZuSwitch";
import { ZuColorPane } from "./ZuColorPane";
import { ZuSlideRuler } from "./ZuSlideRuler";
import { ZuTabs } from "./ZuTabs";
import { ZuBtn, ZuCheckbox, ZuForm, ZuFormItem, ZuIconBtn, ZuInput, ZuTextarea } from "./form";
import { ZuHolder, ZuLoading } from "./views";

/** Every kit component under the name pages register it by. */
export const kitComponents = {
  ZuTip,
  ZuMenu,
  ZuMenuItem,
  ZuSelect,
  ZuSwitch,
  ZuColorPane,
  ZuSlideRuler,
  ZuTabs,
  ZuForm,
  ZuFormItem,
  ZuInput,
  ZuTextarea,
  ZuBtn,
  ZuIconBtn,
  ZuCheckbox,
  ZuHolder,
  ZuLoading,
} satisfies Record<string, Component>;

/** A name of a kit component. */
export type KitComponentName = keyof typeof kitComponents;

/** Registers kit components by name on an application: the given ones, or all. */
export function registerKit(
  app: App,
  names: readonly KitComponentName[] = Object.keys(kitComponents) as KitComponentName[],
): void {
  for (const name of names) app.component(name, kitComponents[name]);
}
