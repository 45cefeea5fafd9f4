import type { Stage } from "../stage";
import { CanvasRenderer } from "./CanvasRenderer";
import { openGlContext } from "./gl/glContext";

/** What the page host asks of a renderer, whichever draws. */
export interface StageRenderer {
  readonly kind: "canvas" | "webgl";
  readonly canvas: HTMLCanvasElement;
  /** Frames drawn so far. */
  frames: number;
  /** Milliseconds the last drawn frame took (script side). */
  lastFrameMs: number;
  /** Draws a frame when something changed (or when forced); returns whether it drew. */
  render(force?: boolean): boolean;
  /** Sizes the backing store for the stage layout and the device pixel ratio. */
  resize(devicePixelRatio: number): void;
  /** The drawn frame's pixels in a device rectangle (top-left origin). */
  readPixels(x: number, y: number, w: number, h: number): ImageData;
  /** Waits until the last frame is really drawn. */
  finish(): void;
  dispose(): void;
}

/** Which renderer the page asked for: the best this machine draws fast with, or one forced. */
export type RendererChoice = "auto" | "webgl" | "canvas";

/** The page parameter `renderer=webgl|canvas`; anything else leaves the choice to the machine. */
export function rendererChoice(search: string): RendererChoice {
  const v = new URLSearchParams(search).get("renderer");
  return v === "webgl" || v === "canvas" ? v : "auto";
}

function newCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.style.position = "absolute";
  canvas.style.transformOrigin = "0 0";
  canvas.style.touchAction = "none";
  return canvas;
}

/**
 * A renderer on a new canvas. WebGL unless the choice is Canvas 2D; left to the machine, WebGL only on a
 * GPU (a software rasteriser draws WebGL several times slower than Canvas 2D), else Canvas 2D. A forced
 * WebGL that cannot be had falls back to Canvas 2D too. The WebGL renderer's script is fetched only once a
 * context opened: a page that draws with Canvas 2D never loads it.
 */
export async function createRenderer(stage: Stage, choice: RendererChoice): Promise<StageRenderer> {
  if (choice !== "canvas") {
    const canvas = newCanvas();
    const gl = openGlContext(canvas, choice === "auto");
    if (gl) {
      const made = await import("./WebGLRenderer").then(
        ({ WebGLRenderer }) => WebGLRenderer.create(canvas, stage, gl),
        // A script that did not come leaves the page drawing, with Canvas 2D.
        () => null,
      );
      if (made) return made;
    }
  }
  // A canvas that held a WebGL context cannot take a 2D one: the fallback gets its own.
  return new CanvasRenderer(newCanvas(), stage);
}
