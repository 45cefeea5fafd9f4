import { RepaintSignal, TextMeasure } from "../display";
import { type InputManager, keyCodeOf } from "../input";
import { Stage, windowToStage } from "../stage";
import { AnimationFrameDriver, Ticker } from "../timer";
import { createCanvasTextMeasurer } from "./CanvasTextMeasurer";
import { ImageCache } from "./ImageCache";
import { createRenderer, type RendererChoice, rendererChoice, type StageRenderer } from "./Renderer";

/**
 * Device pixels per design pixel the backing store holds at most. The pictures are drawn for the design size;
 * past it only texts and edges sharpen, while every frame's raster grows with the pixels (a small screen of
 * three device pixels a point would raster over three times the design's pixels).
 */
const MAX_BACKING_SCALE = 1.5;

/** Device pixels per CSS pixel of the backing store, for the device's ratio and the stage's design-to-CSS scale. */
export function backingRatio(devicePixelRatio: number, stageScale: number): number {
  const device = devicePixelRatio > 0 ? devicePixelRatio : 1;
  if (!(stageScale > 0)) return device;
  return Math.min(device, Math.max(1, MAX_BACKING_SCALE / stageScale));
}

export interface PageHostOptions {
  /** The element the canvas fills; its size is the window the stage scales into. */
  container: HTMLElement;
  designWidth?: number;
  designHeight?: number;
  /** Which renderer draws; by default the page parameter `renderer`, else the machine's best. */
  renderer?: RendererChoice;
}

/**
 * Puts a stage into the page: a canvas in the container, canvas text metrics, image loading, DOM
 * pointer, wheel and key input mapped into stage coordinates, resizing, and the frame loop that ticks
 * the shared timers and then draws when the display changed.
 */
export class PageHost {
  readonly stage: Stage;
  readonly canvas: HTMLCanvasElement;
  readonly renderer: StageRenderer;
  readonly driver: AnimationFrameDriver;
  private readonly container: HTMLElement;
  private lastPointerMove = 0;
  private readonly removers: (() => void)[] = [];

  /** A host with its renderer (the WebGL renderer's script comes first where WebGL draws). */
  static async open(options: PageHostOptions): Promise<PageHost> {
    TextMeasure.set(createCanvasTextMeasurer());
    ImageCache.install();
    const stage = new Stage(options.designWidth ?? 1280, options.designHeight ?? 720);
    const renderer = await createRenderer(stage, options.renderer ?? rendererChoice(location.search));
    return new PageHost(options.container, stage, renderer);
  }

  private constructor(container: HTMLElement, stage: Stage, renderer: StageRenderer) {
    this.container = container;
    this.stage = stage;
    this.renderer = renderer;
    this.canvas = this.renderer.canvas;
    this.container.appendChild(this.canvas);
    this.driver = new AnimationFrameDriver({ ticker: Ticker.shared, frameRate: this.stage.targetFps });
    this.stage.layoutObserver = () => this.placeCanvas();
    this.stage.frameRateObserver = (fps) => this.driver.setFrameRate(fps);
    Ticker.shared.onFrame(this, this.onFrame);
    this.bindInput();
    this.listen(window, "resize", () => this.fitWindow());
    this.fitWindow();
  }

  start(): void {
    this.driver.start();
  }

  stop(): void {
    this.driver.stop();
  }

  /** Removes the canvas and every page listener. */
  dispose(): void {
    this.stop();
    Ticker.shared.offFrame(this, this.onFrame);
    this.stage.layoutObserver = null;
    this.stage.frameRateObserver = null;
    for (const r of this.removers.splice(0)) r();
    this.renderer.dispose();
    this.canvas.remove();
  }

  /** Re-reads the container size (the stage relayouts and the canvas follows). */
  fitWindow(): void {
    const r = this.container.getBoundingClientRect();
    this.stage.setScreenSize(Math.max(1, Math.round(r.width)), Math.max(1, Math.round(r.height)));
    this.placeCanvas();
  }

  /** Maps a DOM client point into stage coordinates. */
  clientToStage(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.container.getBoundingClientRect();
    return windowToStage(this.stage.layout, clientX - r.left, clientY - r.top);
  }

  private placeCanvas(): void {
    const l = this.stage.layout;
    const s = this.canvas.style;
    s.width = `${l.canvasWidth}px`;
    s.height = `${l.canvasHeight}px`;
    s.left = `${l.rotated ? l.offsetX + l.canvasHeight : l.offsetX}px`;
    s.top = `${l.offsetY}px`;
    s.transform = l.rotated ? "rotate(90deg)" : "";
    this.renderer.resize(backingRatio(window.devicePixelRatio || 1, Math.max(l.scaleX, l.scaleY)));
    RepaintSignal.mark();
  }

  private onFrame(): void {
    // "mouse" frame rate: full speed while the pointer moved in the last two seconds.
    if (this.stage.frameRate === "mouse")
      this.driver.setFrameRate(performance.now() - this.lastPointerMove < 2000 ? 60 : this.stage.targetFps);
    this.renderer.render();
  }

  private bindInput(): void {
    const input: InputManager = this.stage.input;
    const at = (e: PointerEvent | WheelEvent) => this.clientToStage(e.clientX, e.clientY);
    const mods = (e: MouseEvent | KeyboardEvent) => ({
      ctrlKey: e.ctrlKey,
      shiftKey: e.shiftKey,
      altKey: e.altKey,
      metaKey: e.metaKey,
    });
    const touchId = (e: PointerEvent) => (e.pointerType === "mouse" ? 0 : e.pointerId);
    this.listen(this.canvas, "pointerdown", (e: PointerEvent) => {
      const p = at(e);
      this.canvas.setPointerCapture?.(e.pointerId);
      input.pointerDown(p.x, p.y, { ...mods(e), button: e.button, touchId: touchId(e) });
      e.preventDefault();
    });
    this.listen(window, "pointermove", (e: PointerEvent) => {
      const p = at(e);
      this.lastPointerMove = performance.now();
      input.pointerMove(p.x, p.y, { ...mods(e), touchId: touchId(e) });
    });
    this.listen(window, "pointerup", (e: PointerEvent) => {
      const p = at(e);
      input.pointerUp(p.x, p.y, { ...mods(e), button: e.button, touchId: touchId(e) });
    });
    this.listen(window, "pointercancel", () => input.reset());
    this.listen(window, "blur", () => input.reset());
    this.listen(this.canvas, "contextmenu", (e: Event) => e.preventDefault());
    this.listen(this.canvas, "wheel", (e: WheelEvent) => {
      const p = at(e);
      input.wheel(p.x, p.y, Math.sign(e.deltaY), mods(e));
      e.preventDefault();
    });
    this.listen(window, "keydown", (e: KeyboardEvent) =>
      input.keyDown(e.key, { ...mods(e), keyCode: e.keyCode || keyCodeOf(e.key) }),
    );
    this.listen(window, "keyup", (e: KeyboardEvent) =>
      input.keyUp(e.key, { ...mods(e), keyCode: e.keyCode || keyCodeOf(e.key) }),
    );
  }

  private listen<E extends Event>(target: EventTarget, type: string, handler: (e: E) => void): void {
    const fn = handler as EventListener;
    target.addEventListener(type, fn, { passive: false });
    this.removers.push(() => target.removeEventListener(type, fn));
  }
}
