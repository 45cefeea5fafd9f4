import { EventDispatcher } from "../events/EventDispatcher";
import { Handler } from "../events/Handler";
import { log } from "../page/Log";
import { type AtlasFrame, type AtlasResource, parseAtlas } from "./Atlas";
import { AtlasIndex } from "./AtlasIndex";
import {
  FetchLoaderBackend,
  type ImageResource,
  type LoaderBackend,
  MemoryLoaderBackend,
  pngSize,
} from "./LoaderBackend";
import { VersionMap } from "./VersionMap";

export type AssetType = "text" | "json" | "binary" | "image" | "atlas" | "sound" | "skeleton";

export interface AssetRequest {
  url: string;
  type?: string;
}

export interface AssetFailure {
  url: string;
  type: string;
  reason: string;
}

/** The outcome of one batch. `ok` is true only when every asset loaded. */
export interface LoadResult {
  ok: boolean;
  loaded: string[];
  failed: AssetFailure[];
  /** The content of a single-asset load (null when it failed); null for lists. */
  data: unknown;
}

export type LoadCompletion = Handler | ((result: LoadResult) => void) | null | undefined;
export type LoadProgress = Handler | ((fraction: number) => void) | null | undefined;

const TYPES = new Set<string>(["text", "json", "binary", "image", "atlas", "sound", "skeleton"]);

const BY_EXTENSION = new Map<string, AssetType>([
  ["json", "json"],
  ["png", "image"],
  ["jpg", "image"],
  ["jpeg", "image"],
  ["webp", "image"],
  ["atlas", "atlas"],
  ["mp3", "sound"],
  ["ogg", "sound"],
  ["wav", "sound"],
  ["m4a", "sound"],
  ["sk", "skeleton"],
  ["bin", "binary"],
]);

/** The type a url's extension suggests; text when it suggests none. */
export function typeOfUrl(url: string): AssetType {
  const path = url.split(/[?#]/)[0] ?? url;
  const dot = path.lastIndexOf(".");
  return (dot >= 0 && BY_EXTENSION.get(path.slice(dot + 1).toLowerCase())) || "text";
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function run<T>(cb: Handler | ((arg: T) => void) | null | undefined, arg: T): void {
  if (!cb) return;
  if (cb instanceof Handler) cb.runWith([arg]);
  else cb(arg);
}

/** Tells a watcher of a batch; one that throws is logged, and the batch still completes for the others. */
function tell(what: () => void): void {
  try {
    what();
  } catch (e) {
    log.error("loader: a watcher of a batch failed:", e);
  }
}

/**
 * Loads assets through a backend and keeps them by their logical url. Every batch completes once,
 * with a result naming each asset that failed; each failure also fires "error" (url, reason).
 * Events: "progress" (fraction), "error" (url, reason), "complete" (result).
 */
export class Loader extends EventDispatcher {
  static readonly COMPLETE = "complete";
  static readonly ERROR = "error";
  static readonly PROGRESS = "progress";

  private static sharedLoader: Loader | null = null;

  /** The page's one loader (made on first use: over fetch in a page, over an empty memory backend elsewhere). */
  static get shared(): Loader {
    if (!Loader.sharedLoader) {
      const inPage = typeof (globalThis as { document?: unknown }).document === "object" && typeof fetch === "function";
      Loader.sharedLoader = new Loader(inPage ? new FetchLoaderBackend() : new MemoryLoaderBackend());
    }
    return Loader.sharedLoader;
  }

  backend: LoaderBackend;
  /** Prefix of relative urls (the deployment's folder). */
  basePath = "";
  readonly versions = new VersionMap();
  readonly atlases = new AtlasIndex();

  /** Settles when the version map load ends (at once while none has started). */
  versionsSettled: Promise<void> = Promise.resolve();

  private readonly cache = new Map<string, unknown>();
  private readonly inFlight = new Map<string, Promise<unknown>>();
  private readonly frames = new Map<string, AtlasFrame>();

  constructor(backend: LoaderBackend = new MemoryLoaderBackend()) {
    super();
    this.backend = backend;
  }

  /**
   * Loads one url or a list as one batch. Resolves (never rejects) with the batch result, after
   * `complete` has run with it.
   */
  load(
    assets: string | AssetRequest | (string | AssetRequest)[],
    complete?: LoadCompletion,
    progress?: LoadProgress,
    type?: string,
  ): Promise<LoadResult> {
    const single = !Array.isArray(assets);
    const list = (single ? [assets] : assets).map((a) =>
      typeof a === "string"
        ? { url: a, type: type ?? typeOfUrl(a) }
        : { url: a.url, type: a.type ?? type ?? typeOfUrl(a.url) },
    );
    const loaded: string[] = [];
    const failed: AssetFailure[] = [];
    let done = 0;
    let data: unknown = null;
    const total = list.length;
    const jobs = list.map(async (asset) => {
      try {
        const value = await this.loadOne(asset.url, asset.type);
        loaded.push(asset.url);
        if (single) data = value;
      } catch (err) {
        const reason = reasonOf(err);
        failed.push({ url: asset.url, type: asset.type, reason });
        tell(() => this.event(Loader.ERROR, [asset.url, reason]));
      }
      done++;
      tell(() => this.event(Loader.PROGRESS, [done / total]));
      tell(() => run(progress, done / total));
    });
    return Promise.all(jobs).then(() => {
      const result: LoadResult = { ok: failed.length === 0, loaded, failed, data };
      if (total === 0) tell(() => run(progress, 1));
      tell(() => run(complete, result));
      tell(() => this.event(Loader.COMPLETE, [result]));
      return result;
    });
  }

  /** Whether any asset is still on its way. */
  get busy(): boolean {
    return this.inFlight.size > 0;
  }

  /** Loads "version.json" (or another file) as the version map. */
  loadVersionMap(url = "version.json"): Promise<LoadResult> {
    const job = this.load({ url, type: "json" }).then((result) => {
      if (result.ok) this.versions.setFrom(result.data);
      return result;
    });
    this.versionsSettled = job.then(() => undefined);
    return job;
  }

  /**
   * Whether a file ships: once a version map is loaded only what it lists, so the page never asks
   * for a picture the deployment lacks; without a map every file may.
   */
  ships(url: string): boolean {
    return this.versions.size === 0 || this.versions.has(url);
  }

  /** Loads "fileconfig.json" (or another file) as the atlas index. */
  async loadAtlasIndex(url = "fileconfig.json"): Promise<LoadResult> {
    const result = await this.load({ url, type: "json" });
    if (result.ok) this.atlases.setFrom(result.data);
    return result;
  }

  /** The loaded content of a url, or null. */
  getRes(url: string): unknown {
    return this.cache.get(url) ?? null;
  }

  hasRes(url: string): boolean {
    return this.cache.has(url);
  }

  /** Forgets a loaded asset (and the pictures of an atlas). */
  clearRes(url: string): void {
    const res = this.cache.get(url);
    this.cache.delete(url);
    if (res && typeof res === "object" && "frames" in res && (res as AtlasResource).frames instanceof Map) {
      for (const key of (res as AtlasResource).frames.keys()) this.frames.delete(key);
    }
  }

  /** A picture inside a loaded atlas, or null. */
  getAtlasFrame(url: string): AtlasFrame | null {
    return this.frames.get(url) ?? null;
  }

  /** The url fetched for a logical url: versioned, then under the base path. */
  resolveUrl(url: string): string {
    const versioned = this.versions.resolve(url);
    if (/^[a-z][a-z0-9+.-]*:/i.test(versioned) || versioned.startsWith("/") || this.basePath === "") return versioned;
    return this.basePath.endsWith("/") ? this.basePath + versioned : `${this.basePath}/${versioned}`;
  }

  private loadOne(url: string, type: string): Promise<unknown> {
    if (this.cache.has(url)) return Promise.resolve(this.cache.get(url));
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const job = this.fetchTyped(url, type).then(
      (value) => {
        this.inFlight.delete(url);
        this.cache.set(url, value);
        return value;
      },
      (err: unknown) => {
        this.inFlight.delete(url);
        throw err;
      },
    );
    this.inFlight.set(url, job);
    return job;
  }

  private async fetchTyped(url: string, type: string): Promise<unknown> {
    if (!TYPES.has(type)) throw new Error(`unknown asset type: ${type}`);
    switch (type as AssetType) {
      case "text":
        return new TextDecoder().decode(await this.bytes(url));
      case "json": {
        const text = new TextDecoder().decode(await this.bytes(url));
        try {
          return JSON.parse(text) as unknown;
        } catch (err) {
          throw new Error(`invalid JSON: ${reasonOf(err)}`);
        }
      }
      case "image":
        return this.image(url);
      case "atlas":
        return this.atlas(url);
      default:
        return toArrayBuffer(await this.bytes(url));
    }
  }

  private bytes(url: string): Promise<Uint8Array> {
    return this.backend.fetchBytes(this.resolveUrl(url));
  }

  private async image(url: string): Promise<ImageResource> {
    const resolved = this.resolveUrl(url);
    if (this.backend.loadImage) {
      const img = await this.backend.loadImage(resolved);
      return { ...img, url };
    }
    const bytes = await this.backend.fetchBytes(resolved);
    const size = pngSize(bytes);
    return { url, source: null, width: size?.width ?? 0, height: size?.height ?? 0 };
  }

  private async atlas(url: string): Promise<AtlasResource> {
    const text = new TextDecoder().decode(await this.bytes(url));
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (err) {
      throw new Error(`invalid JSON: ${reasonOf(err)}`);
    }
    const layout = parseAtlas(url, data);
    const images: ImageResource[] = [];
    for (const imageUrl of layout.images) {
      try {
        images.push((await this.loadOne(imageUrl, "image")) as ImageResource);
      } catch (err) {
        throw new Error(`atlas image ${imageUrl}: ${reasonOf(err)}`);
      }
    }
    const prefix = layout.prefix || defaultPrefix(url);
    const frames = new Map<string, AtlasFrame>();
    for (const f of layout.frames) {
      const frame: AtlasFrame = {
        url: prefix + f.name,
        image: images[f.imageIndex]!,
        x: f.x,
        y: f.y,
        w: f.w,
        h: f.h,
        sourceW: f.sourceW,
        sourceH: f.sourceH,
        offX: f.offX,
        offY: f.offY,
      };
      frames.set(frame.url, frame);
      this.frames.set(frame.url, frame);
    }
    return { url, images, frames };
  }
}

/** "res/atlas/ui_v2/guide.atlas" holds the pictures of "ui_v2/guide/". */
function defaultPrefix(atlasUrl: string): string {
  const path = atlasUrl.replace(/^\.?\/+/, "").replace(/^res\/atlas\//, "");
  const dot = path.lastIndexOf(".");
  return `${dot > 0 ? path.slice(0, dot) : path}/`;
}
