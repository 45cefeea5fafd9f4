import type { GraphicsCommand } from "../display";
import type { Ctx2D } from "./TexturePainter";
import type { Tint } from "./Tint";

export type Shape = Exclude<GraphicsCommand, { kind: "texture" }>;

/** Adds one shape's outline to the context's path (a closed polyline for `closeAll`, as a clip wants it). */
export function traceShape(ctx: Ctx2D, c: Shape, closeAll = false): void {
  switch (c.kind) {
    case "rect":
      ctx.rect(c.x, c.y, c.width, c.height);
      break;
    case "roundRect":
      ctx.roundRect(c.x, c.y, c.width, c.height, Math.max(0, Math.min(c.radius, c.width / 2, c.height / 2)));
      break;
    case "circle":
      ctx.moveTo(c.x + Math.max(0, c.radius), c.y);
      ctx.arc(c.x, c.y, Math.max(0, c.radius), 0, Math.PI * 2);
      break;
    case "pie":
      ctx.moveTo(c.x, c.y);
      ctx.arc(c.x, c.y, Math.max(0, c.radius), (c.startAngle * Math.PI) / 180, (c.endAngle * Math.PI) / 180);
      ctx.closePath();
      break;
    case "poly":
      for (let i = 0; i + 1 < c.points.length; i += 2) {
        if (i === 0) ctx.moveTo(c.x + c.points[i], c.y + c.points[i + 1]);
        else ctx.lineTo(c.x + c.points[i], c.y + c.points[i + 1]);
      }
      if (c.closed || closeAll) ctx.closePath();
      break;
  }
}

/** Fills and outlines one shape on the context's current transform, its colours through `tint`. */
export function paintShape(ctx: Ctx2D, c: Shape, tint: Tint | null): void {
  if (c.kind === "rect" && c.fill && !(c.line && c.lineWidth > 0)) {
    // A rectangle filled alone needs no path: a software rasteriser fills it without scanning an outline.
    ctx.fillStyle = tint ? tint.colour(c.fill) : c.fill;
    ctx.fillRect(c.x, c.y, c.width, c.height);
    return;
  }
  ctx.beginPath();
  traceShape(ctx, c);
  if (c.fill) {
    ctx.fillStyle = tint ? tint.colour(c.fill) : c.fill;
    ctx.fill();
  }
  if (c.line && c.lineWidth > 0) {
    ctx.strokeStyle = tint ? tint.colour(c.line) : c.line;
    ctx.lineWidth = c.lineWidth;
    // Text outlines set round joins; shapes keep the default whatever was drawn before them.
    ctx.lineJoin = "miter";
    ctx.stroke();
  }
}

/** Whether a command is a single straight line, outlined and not filled. */
function isLine(c: GraphicsCommand): c is Extract<Shape, { kind: "poly" }> {
  return c.kind === "poly" && !c.closed && !c.fill && c.points.length === 4 && !!c.line && c.lineWidth > 0;
}

/**
 * The end of the run of lines from `from` that share one colour and width no wider than a device pixel at
 * `scale` (device pixels per unit): such thin lines are drawn segment by segment whether stroked one by one
 * or as one path, so their crossings blend the same and one stroke stands for the run (a ground's grid).
 */
export function thinLineRunEnd(commands: readonly GraphicsCommand[], from: number, scale: number): number {
  const first = commands[from];
  if (!first || !isLine(first) || first.lineWidth * scale > 1) return from;
  let end = from + 1;
  while (end < commands.length) {
    const c = commands[end]!;
    if (!isLine(c) || c.line !== first.line || c.lineWidth !== first.lineWidth) break;
    end++;
  }
  return end;
}

/** Strokes the lines `from..to` (a run thinLineRunEnd found) as one path, their colour through `tint`. */
export function paintLines(
  ctx: Ctx2D,
  commands: readonly GraphicsCommand[],
  from: number,
  to: number,
  tint: Tint | null,
): void {
  const first = commands[from] as Extract<Shape, { kind: "poly" }>;
  ctx.beginPath();
  for (let i = from; i < to; i++) traceShape(ctx, commands[i] as Shape);
  const line = first.line as string;
  ctx.strokeStyle = tint ? tint.colour(line) : line;
  ctx.lineWidth = first.lineWidth;
  ctx.lineJoin = "miter";
  ctx.stroke();
}

/** The local box a shape's pixels stay inside, its outline included (mitred corners may reach far). */
export function shapeBounds(c: GraphicsCommand, out: { x0: number; y0: number; x1: number; y1: number }): void {
  let x0: number;
  let y0: number;
  let x1: number;
  let y1: number;
  switch (c.kind) {
    case "rect":
    case "roundRect":
    case "texture":
      x0 = Math.min(c.x, c.x + c.width);
      x1 = Math.max(c.x, c.x + c.width);
      y0 = Math.min(c.y, c.y + c.height);
      y1 = Math.max(c.y, c.y + c.height);
      break;
    case "circle":
    case "pie":
      x0 = c.x - c.radius;
      x1 = c.x + c.radius;
      y0 = c.y - c.radius;
      y1 = c.y + c.radius;
      break;
    case "poly":
      x0 = y0 = Number.POSITIVE_INFINITY;
      x1 = y1 = Number.NEGATIVE_INFINITY;
      for (let i = 0; i + 1 < c.points.length; i += 2) {
        x0 = Math.min(x0, c.x + c.points[i]);
        x1 = Math.max(x1, c.x + c.points[i]);
        y0 = Math.min(y0, c.y + c.points[i + 1]);
        y1 = Math.max(y1, c.y + c.points[i + 1]);
      }
      if (x0 > x1) return;
      break;
  }
  const pad = c.kind === "texture" || !c.line ? 0 : c.kind === "poly" ? c.lineWidth * 2 : c.lineWidth / 2;
  out.x0 = Math.min(out.x0, x0 - pad);
  out.y0 = Math.min(out.y0, y0 - pad);
  out.x1 = Math.max(out.x1, x1 + pad);
  out.y1 = Math.max(out.y1, y1 + pad);
}
