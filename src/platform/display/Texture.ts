import { EventDispatcher } from "../events";
import { RepaintSignal } from "./RepaintSignal";

/** Loading state of a picture: waiting for its file, usable, or known to be missing. */
export type TextureState = "pending" | "ready" | "missing";

/** Starts fetching a texture's file; the page's image cache installs one, Node has none. */
export type TextureFetcher = (texture: Texture) => void;

/**
 * A picture by url, possibly a frame inside a larger source image (atlas). The source is opaque here:
 * the renderer puts an image element in it. Fires "loaded" once ready and "error" when missing.
 */
export class Texture extends EventDispatcher {
  private static readonly byUrl = new Map<string, Texture>();
  private static fetcher: TextureFetcher | null = null;

  state: TextureState = "pending";
  /** Whatever the renderer draws from (an image element in the page). */
  source: unknown = null;
  /** Region of the source this texture covers. */
  sx = 0;
  sy = 0;
  sourceWidth = 0;
  sourceHeight = 0;
  /** Logical size of the picture. */
  width = 0;
  height = 0;

  constructor(readonly url: string) {
    super();
  }

  /** The last path segment without its extension, used to label placeholders. */
  get shortName(): string {
    const file = this.url.split(/[/\\]/).pop() ?? this.url;
    const clean = file.split("?")[0];
    const dot = clean.lastIndexOf(".");
    return dot > 0 ? clean.slice(0, dot) : clean;
  }

  get ready(): boolean {
    return this.state === "ready";
  }

  /** Makes the texture usable from `source` (the region defaults to the whole of it). */
  setSource(source: unknown, width: number, height: number, sx = 0, sy = 0, sw = width, sh = height): this {
    this.source = source;
    this.width = width;
    this.height = height;
    this.sx = sx;
    this.sy = sy;
    this.sourceWidth = sw;
    this.sourceHeight = sh;
    this.state = "ready";
    // Whoever draws it (a sprite or a graphics command) shows it from the next frame.
    RepaintSignal.mark();
    this.event("loaded", this);
    return this;
  }

  /** Marks the file as missing; the renderer then draws a labelled placeholder in its place. */
  fail(): this {
    this.state = "missing";
    RepaintSignal.mark();
    this.event("error", this);
    return this;
  }

  /** The shared texture of `url`, created on first use; the installed fetcher starts loading it. */
  static get(url: string): Texture {
    let t = Texture.byUrl.get(url);
    if (!t) {
      t = new Texture(url);
      Texture.byUrl.set(url, t);
      Texture.fetcher?.(t);
    }
    return t;
  }

  /** Registers a ready-made texture (an atlas frame) under `url`. */
  static define(texture: Texture): Texture {
    Texture.byUrl.set(texture.url, texture);
    return texture;
  }

  /** Listeners held by the shared textures; the cache is never emptied, so each one keeps its caller alive. */
  static listenerCount(): number {
    let n = 0;
    for (const t of Texture.byUrl.values()) n += t.listenerCount();
    return n;
  }

  static has(url: string): boolean {
    return Texture.byUrl.has(url);
  }

  static remove(url: string): void {
    Texture.byUrl.delete(url);
  }

  static setFetcher(fetcher: TextureFetcher | null): void {
    Texture.fetcher = fetcher;
    if (!fetcher) return;
    for (const t of Texture.byUrl.values()) if (t.state === "pending" && !t.source) fetcher(t);
  }
}
