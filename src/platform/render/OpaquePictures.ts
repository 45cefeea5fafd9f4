import type { Texture } from "../display";
import { dropProbe, readProbe } from "./ReadProbe";
import type { PreDrawn } from "./ScaledImageCache";

interface Look {
  source: unknown;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  uses: number;
  /** Known to hold a pixel that is not fully opaque (or it cannot be read back). */
  seeThrough: boolean;
  copy: PreDrawn | null;
}

/** Pictures bigger than this are not read back: a full-screen background is about a million pixels. */
const MAX_PIXELS = 4_000_000;

/**
 * Copies of pictures with no see-through pixel, on a bitmap the canvas knows to be opaque: a plain copy of
 * it is a row copy instead of a blend per pixel, which is most of a picture's cost without a GPU (full-screen
 * backgrounds, portraits, tiles). A picture is read back once, at its second copy, so pictures shown once
 * are never read.
 */
export class OpaquePictures {
  private readonly looks = new WeakMap<Texture, Look>();

  /** The opaque copy of the texture's region, or null (see-through, not known yet, or not readable). */
  copyOf(tex: Texture): PreDrawn | null {
    let look = this.looks.get(tex);
    if (
      !look ||
      look.source !== tex.source ||
      look.sx !== tex.sx ||
      look.sy !== tex.sy ||
      look.sw !== tex.sourceWidth ||
      look.sh !== tex.sourceHeight
    ) {
      look = {
        source: tex.source,
        sx: tex.sx,
        sy: tex.sy,
        sw: tex.sourceWidth,
        sh: tex.sourceHeight,
        uses: 0,
        seeThrough: false,
        copy: null,
      };
      this.looks.set(tex, look);
    }
    if (look.copy || look.seeThrough) return look.copy;
    if (++look.uses < 2) return null;
    look.copy = opaqueCopy(tex);
    look.seeThrough = look.copy === null;
    return look.copy;
  }
}

function opaqueCopy(tex: Texture): PreDrawn | null {
  const w = tex.sourceWidth;
  const h = tex.sourceHeight;
  if (typeof OffscreenCanvas === "undefined" || !Number.isInteger(w) || !Number.isInteger(h)) return null;
  if (w <= 0 || h <= 0 || w * h > MAX_PIXELS) return null;
  const pc = readProbe(w, h);
  if (!pc) return null;
  const source = tex.source as CanvasImageSource;
  try {
    // A see-through corner settles it from one pixel (figures, panels with rounded corners).
    pc.drawImage(source, tex.sx, tex.sy, 1, 1, 0, 0, 1, 1);
    if (pc.getImageData(0, 0, 1, 1).data[3] !== 255) return null;
    pc.drawImage(source, tex.sx, tex.sy, w, h, 0, 0, w, h);
    const data = pc.getImageData(0, 0, w, h).data;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return null;
  } catch {
    // A picture from another origin cannot be read back: it keeps its plain copy.
    dropProbe();
    return null;
  }
  // A page canvas made without alpha: the canvas then copies it as opaque (a bitmap taken from an
  // offscreen canvas, even an opaque one, is blended like any other).
  if (typeof document === "undefined") return null;
  const out = document.createElement("canvas");
  out.width = w;
  out.height = h;
  const oc = out.getContext("2d", { alpha: false });
  if (!oc) return null;
  oc.drawImage(pc.canvas, 0, 0);
  return out;
}
