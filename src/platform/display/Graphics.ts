import { Rectangle } from "./Rectangle";
import { Texture } from "./Texture";

/** Fill and outline of a shape; a null colour draws nothing for that part. */
export interface ShapeStyle {
  fill: string | null;
  line: string | null;
  lineWidth: number;
}

export type GraphicsCommand =
  | ({ kind: "rect"; x: number; y: number; width: number; height: number } & ShapeStyle)
  | ({ kind: "roundRect"; x: number; y: number; width: number; height: number; radius: number } & ShapeStyle)
  | ({ kind: "circle"; x: number; y: number; radius: number } & ShapeStyle)
  /** Angles in degrees, clockwise from the positive x axis. */
  | ({ kind: "pie"; x: number; y: number; radius: number; startAngle: number; endAngle: number } & ShapeStyle)
  /** Points are flat pairs relative to x, y. */
  | ({ kind: "poly"; x: number; y: number; points: number[]; closed: boolean } & ShapeStyle)
  | {
      kind: "texture";
      texture: Texture;
      x: number;
      y: number;
      width: number;
      height: number;
      tile: boolean;
      alpha: number;
    };

/** Vector drawing recorded as commands; the renderer replays them, the bounds serve layout and hit tests. */
export class Graphics {
  private readonly list: GraphicsCommand[] = [];
  private boundsCache: Rectangle | null = null;
  /** Rises with every change, so a drawn copy knows when it is stale. */
  version = 0;
  /** Set by the owning sprite so a change repaints it. */
  onChange: (() => void) | null = null;

  get commands(): readonly GraphicsCommand[] {
    return this.list;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  clear(): this {
    if (this.list.length === 0) return this;
    this.list.length = 0;
    return this.changed();
  }

  drawRect(
    x: number,
    y: number,
    width: number,
    height: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: "rect", x, y, width, height, fill, line, lineWidth });
  }

  drawRoundRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: "roundRect", x, y, width, height, radius, fill, line, lineWidth });
  }

  drawCircle(
    x: number,
    y: number,
    radius: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: "circle", x, y, radius, fill, line, lineWidth });
  }

  drawPie(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: "pie", x, y, radius, startAngle, endAngle, fill, line, lineWidth });
  }

  drawLine(fromX: number, fromY: number, toX: number, toY: number, line: string, lineWidth = 1): this {
    return this.push({
      kind: "poly",
      x: 0,
      y: 0,
      points: [fromX, fromY, toX, toY],
      closed: false,
      fill: null,
      line,
      lineWidth,
    });
  }

  /** An open polyline through `points` (flat x, y pairs) offset by x, y. */
  drawLines(x: number, y: number, points: number[], line: string, lineWidth = 1): this {
    return this.push({ kind: "poly", x, y, points: points.slice(), closed: false, fill: null, line, lineWidth });
  }

  /** A closed polygon through `points` (flat x, y pairs) offset by x, y. */
  drawPoly(
    x: number,
    y: number,
    points: number[],
    fill: string | null,
    line: string | null = null,
    lineWidth = 1,
  ): this {
    return this.push({ kind: "poly", x, y, points: points.slice(), closed: true, fill, line, lineWidth });
  }

  /** Draws a picture (a texture or its url) stretched to width x height (its own size when left out). */
  drawTexture(texture: Texture | string, x = 0, y = 0, width = 0, height = 0, alpha = 1): this {
    const t = typeof texture === "string" ? Texture.get(texture) : texture;
    return this.push({ kind: "texture", texture: t, x, y, width, height, tile: false, alpha });
  }

  drawImage(texture: Texture | string, x = 0, y = 0, width = 0, height = 0, alpha = 1): this {
    return this.drawTexture(texture, x, y, width, height, alpha);
  }

  /** Repeats a picture over the area. */
  fillTexture(texture: Texture | string, x: number, y: number, width: number, height: number): this {
    const t = typeof texture === "string" ? Texture.get(texture) : texture;
    return this.push({ kind: "texture", texture: t, x, y, width, height, tile: true, alpha: 1 });
  }

  /** Bounds of everything drawn, in the owner's local space (outlines included). */
  getBounds(): Rectangle {
    if (this.boundsCache) return this.boundsCache;
    const r = new Rectangle();
    const tmp = new Rectangle();
    for (const c of this.list) {
      commandBounds(c, tmp);
      r.union(tmp);
    }
    this.boundsCache = r;
    return r;
  }

  /** Whether a point lies inside a filled or outlined shape (by its box, circles by their radius). */
  contains(x: number, y: number): boolean {
    const tmp = Rectangle.TEMP;
    for (const c of this.list) {
      if (c.kind === "circle" || c.kind === "pie") {
        const dx = x - c.x;
        const dy = y - c.y;
        if (dx * dx + dy * dy <= c.radius * c.radius) return true;
        continue;
      }
      if (commandBounds(c, tmp).contains(x, y)) return true;
    }
    return false;
  }

  private push(c: GraphicsCommand): this {
    this.list.push(c);
    return this.changed();
  }

  private changed(): this {
    this.version++;
    this.boundsCache = null;
    this.onChange?.();
    return this;
  }
}

function commandBounds(c: GraphicsCommand, out: Rectangle): Rectangle {
  const half = c.kind === "texture" || !c.line ? 0 : c.lineWidth / 2;
  switch (c.kind) {
    case "rect":
    case "roundRect":
      return out.setTo(c.x - half, c.y - half, c.width + 2 * half, c.height + 2 * half);
    case "circle":
    case "pie":
      return out.setTo(c.x - c.radius - half, c.y - c.radius - half, 2 * (c.radius + half), 2 * (c.radius + half));
    case "poly": {
      let minX = Number.POSITIVE_INFINITY;
      let minY = Number.POSITIVE_INFINITY;
      let maxX = Number.NEGATIVE_INFINITY;
      let maxY = Number.NEGATIVE_INFINITY;
      for (let i = 0; i + 1 < c.points.length; i += 2) {
        minX = Math.min(minX, c.points[i]);
        maxX = Math.max(maxX, c.points[i]);
        minY = Math.min(minY, c.points[i + 1]);
        maxY = Math.max(maxY, c.points[i + 1]);
      }
      if (minX > maxX) return out.setTo(0, 0, 0, 0);
      // A horizontal or vertical line still has its stroke width.
      return out.setTo(c.x + minX - half, c.y + minY - half, maxX - minX + 2 * half, maxY - minY + 2 * half);
    }
    case "texture":
      return out.setTo(c.x, c.y, c.width || c.texture.width, c.height || c.texture.height);
  }
}
