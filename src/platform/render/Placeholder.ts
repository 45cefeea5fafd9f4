import type { Sprite, Texture } from "../display";

/** Draws a stand-in for a missing picture over the sprite's box (local coordinates, 0, 0 to width, height). */
export type PlaceholderPainter = (
  ctx: CanvasRenderingContext2D,
  sprite: Sprite,
  texture: Texture,
  width: number,
  height: number,
) => void;

type NodeClass = Function;

const painters = new Map<NodeClass, PlaceholderPainter>();

/** The placeholder of a plain picture: a framed, softly filled box (a file name is no content to show). */
export const defaultPlaceholder: PlaceholderPainter = (ctx, _sprite, _texture, width, height) => {
  ctx.fillStyle = "rgba(60, 72, 96, 0.55)";
  ctx.fillRect(0, 0, width, height);
  ctx.strokeStyle = "rgba(200, 210, 230, 0.9)";
  ctx.lineWidth = 1;
  ctx.strokeRect(0.5, 0.5, Math.max(0, width - 1), Math.max(0, height - 1));
};

/** Writes `text` centred in the box, shrunk to fit; skipped in boxes too small to read. */
export function drawLabel(
  ctx: CanvasRenderingContext2D,
  text: string,
  width: number,
  height: number,
  color: string,
): void {
  if (width < 16 || height < 10 || !text) return;
  let size = Math.min(16, Math.max(8, Math.floor(height / 3)));
  ctx.font = `${size}px sans-serif`;
  const w = ctx.measureText(text).width;
  if (w > width - 6) {
    size = Math.max(7, Math.floor((size * (width - 6)) / w));
    ctx.font = `${size}px sans-serif`;
  }
  ctx.fillStyle = color;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, width / 2, height / 2, width - 4);
}

/** Placeholder painters by node class; a class without one uses its nearest ancestor's, then the default. */
export const PlaceholderPainters = {
  register(kind: NodeClass, painter: PlaceholderPainter): void {
    painters.set(kind, painter);
  },
  unregister(kind: NodeClass): void {
    painters.delete(kind);
  },
  find(sprite: Sprite): PlaceholderPainter {
    for (
      let c: NodeClass | null = sprite.constructor;
      c && c !== Object;
      c = Object.getPrototypeOf(c) as NodeClass | null
    ) {
      const p = painters.get(c);
      if (p) return p;
    }
    return defaultPlaceholder;
  },
};
