import type { ImageResource } from "./LoaderBackend";

/** Where a picture sits in its atlas image. */
export interface AtlasFrameBox {
  x: number;
  y: number;
  w: number;
  h: number;
  /** Size before transparent borders were trimmed, and where the frame sits in it. */
  sourceW: number;
  sourceH: number;
  offX: number;
  offY: number;
}

/** One picture inside an atlas image. */
export interface AtlasFrame extends AtlasFrameBox {
  /** Full url of the picture ("ui_v2/guide/finger.png"). */
  url: string;
  image: ImageResource;
}

export interface AtlasResource {
  url: string;
  images: ImageResource[];
  frames: Map<string, AtlasFrame>;
}

/** What an atlas file describes before its images are loaded. */
export interface AtlasLayout {
  /** Image urls, resolved against the atlas's folder. */
  images: string[];
  /** Picture url prefix (the atlas's logical folder). */
  prefix: string;
  frames: (AtlasFrameBox & { name: string; imageIndex: number })[];
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function folderOf(url: string): string {
  const i = url.lastIndexOf("/");
  return i >= 0 ? url.slice(0, i + 1) : "";
}

/**
 * Reads an atlas file: {"frames": {"finger.png": {"frame": {"x","y","w","h","idx"},
 * "sourceSize": {"w","h"}, "spriteSourceSize": {"x","y"}}}, "meta": {"image": "guide.png[,guide1.png]",
 * "prefix": "ui_v2/guide/"}}. Throws with a short reason when the shape is wrong.
 */
export function parseAtlas(url: string, data: unknown): AtlasLayout {
  if (!data || typeof data !== "object") throw new Error("atlas is not an object");
  const { frames, meta } = data as { frames?: unknown; meta?: unknown };
  if (!frames || typeof frames !== "object") throw new Error("atlas has no frames");
  const m = (meta && typeof meta === "object" ? meta : {}) as { image?: unknown; prefix?: unknown };
  const folder = folderOf(url);
  const imageNames = typeof m.image === "string" && m.image !== "" ? m.image.split(",") : [];
  if (imageNames.length === 0) throw new Error("atlas names no image");
  const images = imageNames.map((n) => folder + n.trim());
  const prefix = typeof m.prefix === "string" ? m.prefix : "";
  const out: AtlasLayout["frames"] = [];
  for (const [name, entry] of Object.entries(frames as Record<string, unknown>)) {
    if (!entry || typeof entry !== "object") continue;
    const e = entry as {
      frame?: Record<string, unknown>;
      sourceSize?: Record<string, unknown>;
      spriteSourceSize?: Record<string, unknown>;
    };
    const f = e.frame ?? {};
    const w = num(f.w);
    const h = num(f.h);
    const imageIndex = Math.min(Math.max(0, Math.floor(num(f.idx))), images.length - 1);
    out.push({
      name,
      imageIndex,
      x: num(f.x),
      y: num(f.y),
      w,
      h,
      sourceW: num(e.sourceSize?.w) || w,
      sourceH: num(e.sourceSize?.h) || h,
      offX: num(e.spriteSourceSize?.x),
      offY: num(e.spriteSourceSize?.y),
    });
  }
  return { images, prefix, frames: out };
}
