/*
 * Runs the placeholder painters against a fake canvas context and compares the texts they draw.
 * Nameable controls must leave the text list empty, while a progress bar must still write its
 * share.
 */
import { describe, expect, it } from "vitest";
import { Texture } from "../display/Texture";
import { defaultPlaceholder } from "../render/Placeholder";
import {
  Animation,
  Button,
  CheckBox,
  Clip,
  Image,
  Panel,
  ProgressBar,
  Radio,
  TextInput,
  type UIComponent,
} from "./index";
import { paintPlaceholderSkin } from "./placeholderSkins";

/** A 2D context that records the texts drawn on it and ignores everything else. */
function recordingContext(): { ctx: CanvasRenderingContext2D; texts: string[] } {
  const texts: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get(_, key) {
        if (key === "fillText" || key === "strokeText") return (t: string) => texts.push(String(t));
        // Label code may do arithmetic on the width, so it gets a real number: 8 px a character,
        // "40%" being 24.
        if (key === "measureText") return (t: string) => ({ width: String(t).length * 8 });
        if (key === "createLinearGradient") return () => ({ addColorStop() {} });
        // Any other property reads as a function that does nothing, which lets path and state
        // calls pass.
        return () => {};
      },
      // Must return true: a false result makes the assignment of a style throw in strict mode.
      set: () => true,
    },
  ) as CanvasRenderingContext2D;
  return { ctx, texts };
}

describe("the missing-art skin", () => {
  const controls: [string, () => UIComponent][] = [
    ["image", () => new Image()],
    ["button", () => new Button()],
    ["check box", () => new CheckBox()],
    ["radio", () => new Radio()],
    ["clip", () => new Clip()],
    ["animation", () => new Animation()],
    ["panel", () => new Panel()],
    ["text input", () => new TextInput()],
  ];

  it.each(controls)("draws no node or file name on a %s", (_, make) => {
    const control = make();
    control.name = "PlayerIcon";
    control.size(120, 90);
    const texture = Texture.get("ui_v2/common/img_window.png");
    const { ctx, texts } = recordingContext();
    paintPlaceholderSkin(ctx, control, texture, 120, 90);
    defaultPlaceholder(ctx, control, texture, 120, 90);
    expect(texts).toEqual([]);
  });

  it("still writes the value a bar shows", () => {
    const bar = new ProgressBar();
    bar.name = "hpBar";
    bar.value = 0.4;
    const { ctx, texts } = recordingContext();
    paintPlaceholderSkin(ctx, bar, Texture.get("ui_v2/common/progress_bg.png"), 200, 20);
    // The height of 20 is over the 14 px below which a bar leaves its label out.
    expect(texts).toEqual(["40%"]);
  });
});
