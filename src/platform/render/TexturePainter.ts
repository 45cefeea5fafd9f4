import type { SizeGrid, Texture } from "../display";

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Copies part of a texture (in its own logical coordinates) to a destination box. */
export function blit(
  ctx: Ctx2D,
  tex: Texture,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
  const fx = tex.sourceWidth / (tex.width || 1);
  const fy = tex.sourceHeight / (tex.height || 1);
  ctx.drawImage(tex.source as CanvasImageSource, tex.sx + sx * fx, tex.sy + sy * fy, sw * fx, sh * fy, dx, dy, dw, dh);
}

/** A piece of a picture placed in a box: source region (logical) and destination box. */
export type PieceSink = (
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
) => void;

/** The pieces of a texture region repeated over a box, the last row and column cut. */
export function forEachTile(
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  emit: PieceSink,
): void {
  if (sw <= 0 || sh <= 0) return;
  for (let y = 0; y < dh; y += sh) {
    const ch = Math.min(sh, dh - y);
    for (let x = 0; x < dw; x += sw) {
      const cw = Math.min(sw, dw - x);
      emit(sx, sy, cw, ch, dx + x, dy + y, cw, ch);
    }
  }
}

/** Repeats a texture region over a box, cutting the last row and column. */
export function tile(
  ctx: Ctx2D,
  tex: Texture,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  forEachTile(sx, sy, sw, sh, dx, dy, dw, dh, (a, b, c, d, e, f, g, h) => blit(ctx, tex, a, b, c, d, e, f, g, h));
}

/**
 * The pieces of a nine-slice: corners keep their size, edges stretch (or repeat) along one axis, the
 * middle along both.
 */
export function forEachSlice(tex: Texture, g: SizeGrid, w: number, h: number, emit: PieceSink): void {
  const tw = tex.width;
  const th = tex.height;
  // Borders shrink together when the box is smaller than they are.
  const fx = Math.min(1, w / Math.max(1, g.left + g.right));
  const fy = Math.min(1, h / Math.max(1, g.top + g.bottom));
  const l = g.left * fx;
  const r = g.right * fx;
  const t = g.top * fy;
  const b = g.bottom * fy;
  const cols = [
    [0, g.left, 0, l],
    [g.left, tw - g.left - g.right, l, w - l - r],
    [tw - g.right, g.right, w - r, r],
  ];
  const rows = [
    [0, g.top, 0, t],
    [g.top, th - g.top - g.bottom, t, h - t - b],
    [th - g.bottom, g.bottom, h - b, b],
  ];
  for (let ri = 0; ri < 3; ri++) {
    const [sy, sh, dy, dh] = rows[ri];
    for (let ci = 0; ci < 3; ci++) {
      const [sx, sw, dx, dw] = cols[ci];
      if (g.repeat && (ri === 1 || ci === 1)) forEachTile(sx, sy, sw, sh, dx, dy, dw, dh, emit);
      else emit(sx, sy, sw, sh, dx, dy, dw, dh);
    }
  }
}

/** Nine-slice onto a 2D context. */
export function nineSlice(ctx: Ctx2D, tex: Texture, g: SizeGrid, w: number, h: number): void {
  forEachSlice(tex, g, w, h, (a, b, c, d, e, f, gg, hh) => blit(ctx, tex, a, b, c, d, e, f, gg, hh));
}

/** Draws a ready texture over 0, 0 to w, h: nine-sliced, tiled or stretched. */
export function paintTexture(
  ctx: Ctx2D,
  tex: Texture,
  grid: SizeGrid | null,
  tiled: boolean,
  w: number,
  h: number,
): void {
  if (grid) nineSlice(ctx, tex, grid, w, h);
  else if (tiled) tile(ctx, tex, 0, 0, tex.width, tex.height, 0, 0, w, h);
  else blit(ctx, tex, 0, 0, tex.width, tex.height, 0, 0, w, h);
}
