/** How the design area maps onto the window. */
export type ScaleMode = "noscale" | "showall" | "fixedauto" | "fixedwidth" | "fixedheight" | "full";
/** "horizontal" keeps the game landscape: a portrait window shows it turned by 90 degrees. */
export type ScreenMode = "none" | "horizontal" | "vertical";
export type AlignH = "left" | "center" | "right";
export type AlignV = "top" | "middle" | "bottom";

export interface StageLayoutInput {
  designWidth: number;
  designHeight: number;
  /** Window (container) size in CSS pixels. */
  windowWidth: number;
  windowHeight: number;
  scaleMode: ScaleMode;
  screenMode: ScreenMode;
  alignH: AlignH;
  alignV: AlignV;
}

/**
 * Where the stage sits in the window. The stage's own coordinate space is `stageWidth` x `stageHeight`
 * (the design size, or wider / taller in the fixed modes); one stage unit is `scaleX` x `scaleY` CSS
 * pixels; the canvas box (`canvasWidth` x `canvasHeight` CSS pixels) starts at (`offsetX`, `offsetY`).
 * When `rotated`, the canvas is turned 90 degrees clockwise around its top-left corner and moved right
 * by its height, so stage x runs down the window and stage y runs right to left.
 */
export interface StageLayout {
  stageWidth: number;
  stageHeight: number;
  scaleX: number;
  scaleY: number;
  canvasWidth: number;
  canvasHeight: number;
  offsetX: number;
  offsetY: number;
  rotated: boolean;
}

const ALIGN_H: Readonly<Record<AlignH, number>> = { left: 0, center: 0.5, right: 1 };
const ALIGN_V: Readonly<Record<AlignV, number>> = { top: 0, middle: 0.5, bottom: 1 };

export function computeStageLayout(input: StageLayoutInput): StageLayout {
  const { designWidth: dw, designHeight: dh } = input;
  const rotated =
    (input.screenMode === "horizontal" && input.windowHeight > input.windowWidth) ||
    (input.screenMode === "vertical" && input.windowWidth > input.windowHeight);
  // Work in the turned frame: the window as the rotated canvas sees it.
  const ww = Math.max(1, rotated ? input.windowHeight : input.windowWidth);
  const wh = Math.max(1, rotated ? input.windowWidth : input.windowHeight);

  let mode = input.scaleMode;
  if (mode === "fixedauto") mode = ww / wh < dw / dh ? "fixedwidth" : "fixedheight";

  let stageWidth = dw;
  let stageHeight = dh;
  let scale = 1;
  switch (mode) {
    case "noscale":
      break;
    case "showall":
      scale = Math.min(ww / dw, wh / dh);
      break;
    case "fixedwidth":
      scale = ww / dw;
      stageHeight = Math.round(wh / scale);
      break;
    case "fixedheight":
      scale = wh / dh;
      stageWidth = Math.round(ww / scale);
      break;
    case "full":
      stageWidth = ww;
      stageHeight = wh;
      break;
  }
  const boxW = stageWidth * scale;
  const boxH = stageHeight * scale;
  const ax = ALIGN_H[input.alignH] ?? 0.5;
  const ay = ALIGN_V[input.alignV] ?? 0;
  // Offsets are computed in the turned frame, then mapped back to window space.
  const fx = Math.round((ww - boxW) * ax);
  const fy = Math.round((wh - boxH) * ay);
  return {
    stageWidth,
    stageHeight,
    scaleX: scale,
    scaleY: scale,
    canvasWidth: boxW,
    canvasHeight: boxH,
    offsetX: rotated ? input.windowWidth - fy - boxH : fx,
    offsetY: rotated ? fx : fy,
    rotated,
  };
}

/** Maps a window point (CSS pixels, relative to the container) to stage coordinates. */
export function windowToStage(layout: StageLayout, wx: number, wy: number): { x: number; y: number } {
  if (!layout.rotated) return { x: (wx - layout.offsetX) / layout.scaleX, y: (wy - layout.offsetY) / layout.scaleY };
  // Turned clockwise: stage x grows downwards, stage y grows leftwards from the box's right edge.
  const right = layout.offsetX + layout.canvasHeight;
  return { x: (wy - layout.offsetY) / layout.scaleX, y: (right - wx) / layout.scaleY };
}

/** Maps a stage point to window coordinates (CSS pixels). */
export function stageToWindow(layout: StageLayout, sx: number, sy: number): { x: number; y: number } {
  if (!layout.rotated) return { x: layout.offsetX + sx * layout.scaleX, y: layout.offsetY + sy * layout.scaleY };
  const right = layout.offsetX + layout.canvasHeight;
  return { x: right - sy * layout.scaleY, y: layout.offsetY + sx * layout.scaleX };
}
