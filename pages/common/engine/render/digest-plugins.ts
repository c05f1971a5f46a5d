import type { Component } from "vue";
import { kebabAlias, type ToolType } from "../tool";

/** What a render-only canvas needs of the tools. */
export interface PluginDigest {
  /** The tools' style texts, joined in order. */
  css: string;
  /** Tool name -> the tool's type. */
  types: Record<string, ToolType>;
  /** Tool name -> preview component, also under the kebab-case form of camelCase names. */
  components: Record<string, Component>;
}

/** The part of a tool record that the preview registry keeps. */
export interface PreviewRecord {
  name: string;
  type: ToolType;
  preview?: Component | null;
  css?: string;
}

/** The PluginDigest of tool records: every record sets its type, records with a preview add it. */
export function digestPlugins(records: readonly PreviewRecord[]): PluginDigest {
  const digest: PluginDigest = { css: "", types: {}, components: {} };
  const css: string[] = [];
  for (const record of records) {
    digest.types[record.name] = record.type;
    if (record.css) css.push(record.css);
    if (!record.preview) continue;
    digest.components[record.name] = record.preview;
    digest.components[kebabAlias(record.name)] = record.preview;
  }
  digest.css = css.join("\n");
  return digest;
}
