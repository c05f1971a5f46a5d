import type { NodeAttrs } from "@engine/document";
import type { BlockSize } from "@engine/svg";
import { textLook, type TextSource } from "./box-text";

/** What a box graph's text editor is bound to: the graph's text state and its editing hooks. */
export interface TextEditingHost extends TextSource {
  nodeId: string;
  nd: NodeAttrs;
  inputing: boolean;
  actived: boolean;
  /** The measured text block, which the editor reports. */
  txtwh: BlockSize;
  txtChange(text: string): void;
  txtBlur(): void;
}

/**
 * The props and listeners of a box graph's text editor (SvgTxtEditor): its size and style with
 * ids carrying the node id, the text typed into the working copy, the measured size kept by the
 * graph, and the graph's change and blur.
 */
export function textEditing(g: TextEditingHost): Record<string, unknown> {
  return {
    ...textLook(g, g.nodeId),
    focused: g.inputing,
    actived: g.actived,
    wh: g.txtwh,
    modelValue: g.nd.txt ?? "",
    "onUpdate:modelValue": (text: string) => {
      g.nd.txt = text;
    },
    "onUpdate:wh": (size: BlockSize) => {
      g.txtwh = size;
    },
    onChange: (text: string) => g.txtChange(text),
    onBlur: () => g.txtBlur(),
  };
}
