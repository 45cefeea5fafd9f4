// The drawing of the placeholder art: one palette, flat fills and a few shapes, so the set reads as
// one family and the files stay small.
import type { SKRSContext2D } from "@napi-rs/canvas";

/**
 * A type-only import and alias: both vanish at compile time, so this module loads nothing from the
 * canvas library when it runs.
 */
export type Ctx = SKRSContext2D;

/**
 * Keep these as six-digit hex. A colour handed to glyph may go on to shade, which the coin, chest,
 * book, scroll and house use, and shade reads exactly that form.
 */
export const INK = {
  night: "#1c1828",
  navy: "#2b2740",
  navy2: "#3a3454",
  slate: "#565073",
  gold: "#d9a441",
  goldLight: "#f6d58a",
  goldDark: "#8a5a1a",
  brown: "#5a3310",
  parchment: "#f3e6c8",
  parchment2: "#e3cfa2",
  cream: "#fff6df",
  white: "#ffffff",
};

/** Frame colours by quality 0 to 7 (grey, white, green, blue, purple, orange, red, gold). */
export const QUALITY = ["#7d8590", "#b8bec7", "#4caf50", "#3d7fd9", "#9a5bd0", "#f08c2a", "#e04848", "#f2c94c"];

/** Race colours and short names, 1 to 6 (0: all races). */
export const RACE = [
  { color: "#8a8fa3", short: "全" },
  { color: "#3d7fd9", short: "人" },
  { color: "#c0603a", short: "蛮" },
  { color: "#4caf50", short: "灵" },
  { color: "#7b5cc0", short: "亡" },
  { color: "#b0304a", short: "魔" },
  { color: "#d8a93a", short: "神" },
];

/** Classes 1 to 4: warrior, caster, ranger, assassin. */
export const JOB = [
  { short: "全", glyph: "star" },
  { short: "战", glyph: "sword" },
  { short: "法", glyph: "staff" },
  { short: "游", glyph: "bow" },
  { short: "刺", glyph: "dagger" },
] as const;

/**
 * The switch in glyph has a case for each of these names but no default, so a name added here
 * without a case still compiles and draws nothing. JOB is declared "as const" so that its glyph
 * strings keep their literal types and fit this union.
 */
export type Glyph =
  | "sword"
  | "staff"
  | "bow"
  | "dagger"
  | "star"
  | "shield"
  | "gem"
  | "coin"
  | "chest"
  | "potion"
  | "book"
  | "scroll"
  | "shard"
  | "lock"
  | "dot"
  | "plus"
  | "minus"
  | "cross"
  | "tick"
  | "arrowLeft"
  | "arrowRight"
  | "arrowUp"
  | "arrowDown"
  | "question"
  | "ring"
  | "glow"
  | "tree"
  | "cloud"
  | "house"
  | "flag"
  | "tower"
  | "egg"
  | "bust"
  | "none";

/**
 * The CJK families come first because labels such as the RACE and JOB short names are Chinese;
 * sans-serif is the last resort.
 */
const FONT = '"Noto Sans CJK SC", "Noto Sans CJK JP", sans-serif';

/**
 * Sizes become whole pixels and never drop below 6, so font(14.6) asks for 15px and font(2) for
 * 6px.
 */
export function font(size: number, bold = true): string {
  return `${bold ? "bold " : ""}${Math.max(6, Math.round(size))}px ${FONT}`;
}

/**
 * Only builds the path; the caller fills or strokes it. The radius is capped at half the shorter
 * side, so a 40 by 10 box asked for radius 8 gets 5. Negative sizes become 0, and so does the
 * radius then, because roundRect throws on a negative radius.
 */
export function rounded(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, Math.max(0, w), Math.max(0, h), Math.max(0, Math.min(r, w / 2, h / 2)));
}

/** Shifts a #rrggbb colour towards white (k > 0) or black (k < 0). */
export function shade(hex: string, k: number): string {
  // Expects "#" and six hex digits. A short form is misread: "#fff" parses as 0x000fff, which
  // gives red 0, green 15, blue 255.
  const n = Number.parseInt(hex.slice(1), 16);
  // Each channel moves the fraction k of its way to 255 or to 0. A channel of 200 becomes 214 at k
  // = 0.25 and 130 at k = -0.35. Keep k between -1 and 1, or channels leave the 0 to 255 range.
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(k >= 0 ? c + (255 - c) * k : c * (1 + k)),
  );
  // Padding keeps two digits per channel: a value of 5 must give "05", or the digits after it
  // would shift and the string would no longer be a six-digit colour.
  return `#${ch.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/** Centred text shrunk to fit `maxW`, with a dark outline so it reads on any fill. */
export function caption(
  ctx: Ctx,
  text: string,
  cx: number,
  cy: number,
  maxW: number,
  size: number,
  color = INK.cream,
  outline: string | null = INK.night,
): void {
  // Returns before touching the context. With text, the font, alignment and colours set below stay
  // on the context afterwards, so a caller that cares must save and restore around the call.
  if (!text) return;
  let s = size;
  ctx.font = font(s);
  const w = ctx.measureText(text).width;
  if (w > maxW) {
    // Text width grows in step with font size, so one scaling is enough: size 40 measuring 200
    // wide with maxW 100 gives 20. The floor of 6 wins over maxW, so very long text can still run
    // past it.
    s = Math.max(6, (s * maxW) / w);
    ctx.font = font(s);
  }
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  if (outline) {
    // The stroke is centred on the letter edges and the fill goes on top, so just the outer half
    // shows: at size 24 the line is 4 wide and 2 pixels of it are seen. Filling first would let
    // the outline eat into the letters. The fit to maxW does not count this margin.
    ctx.lineWidth = Math.max(2, s / 6);
    ctx.strokeStyle = outline;
    // Round joins stop the outline from shooting out spikes at the sharp corners of characters.
    ctx.lineJoin = "round";
    ctx.strokeText(text, cx, cy);
  }
  ctx.fillStyle = color;
  ctx.fillText(text, cx, cy);
}

/**
 * Builds a closed path and leaves fill or stroke to the caller. Each point must hold two numbers;
 * the number[][] type does not enforce that, hence the assertions below.
 */
function poly(ctx: Ctx, pts: number[][]): void {
  ctx.beginPath();
  for (const [i, [x, y]] of pts.entries()) {
    if (i === 0) ctx.moveTo(x!, y!);
    else ctx.lineTo(x!, y!);
  }
  ctx.closePath();
}

function star(ctx: Ctx, cx: number, cy: number, r: number): void {
  const pts: number[][] = [];
  for (let i = 0; i < 10; i++) {
    // Ten points 36 degrees apart, starting at -90 degrees, which is straight up because canvas y
    // grows downwards. Even points lie on the outer radius and odd ones at 0.45 of it, so r = 50
    // alternates 50 and 22.5.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  poly(ctx, pts);
}

/** A glyph centred in a box of size s (s is the glyph's full height). */
export function glyph(ctx: Ctx, kind: Glyph, cx: number, cy: number, s: number, color: string): void {
  const r = s / 2;
  // The cases freely change styles and some move or rotate the axes; the restore at the end undoes
  // it all. A case must therefore leave with break, since a return would skip the restore and
  // distort later drawing.
  ctx.save();
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // The default stroke for line-drawn glyphs, with a floor of 2 so small icons stay visible;
  // several cases set their own width.
  ctx.lineWidth = Math.max(2, s / 9);
  const dark = INK.night;
  switch (kind) {
    case "sword":
      // Moves the origin to the glyph's centre before rotating, since rotation turns about the
      // origin. The points below are thus relative to the centre, with the tip at -r; the negative
      // angle leans it to the upper left.
      ctx.translate(cx, cy);
      ctx.rotate(-Math.PI / 4);
      poly(ctx, [
        [-s * 0.07, -r],
        [s * 0.07, -r],
        [s * 0.07, r * 0.45],
        [-s * 0.07, r * 0.45],
      ]);
      ctx.fill();
      ctx.fillRect(-s * 0.24, r * 0.45, s * 0.48, s * 0.08);
      ctx.fillRect(-s * 0.05, r * 0.5, s * 0.1, r * 0.45);
      break;
    case "dagger":
      ctx.translate(cx, cy);
      // A turn of 36 degrees clockwise, so the tip points to the upper right.
      ctx.rotate(Math.PI / 5);
      poly(ctx, [
        [0, -r],
        [s * 0.1, -r * 0.1],
        [s * 0.1, r * 0.25],
        [-s * 0.1, r * 0.25],
        [-s * 0.1, -r * 0.1],
      ]);
      ctx.fill();
      ctx.fillRect(-s * 0.2, r * 0.25, s * 0.4, s * 0.07);
      ctx.fillRect(-s * 0.05, r * 0.3, s * 0.1, r * 0.55);
      break;
    case "staff":
      ctx.beginPath();
      ctx.moveTo(cx - r * 0.5, cy + r);
      ctx.lineTo(cx + r * 0.25, cy - r * 0.35);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx + r * 0.35, cy - r * 0.55, r * 0.3, 0, Math.PI * 2);
      ctx.fill();
      break;
    case "bow":
      ctx.beginPath();
      ctx.arc(cx - r * 0.4, cy, r * 0.95, -Math.PI / 2.6, Math.PI / 2.6);
      ctx.stroke();
      ctx.lineWidth = Math.max(1, s / 24);
      ctx.beginPath();
      // The string joins the two ends of the arc above, so centre offset, radius and angle repeat
      // that call's values. Change one and the other must follow, or the string comes loose from
      // the bow.
      ctx.moveTo(cx - r * 0.4 + Math.cos(Math.PI / 2.6) * r * 0.95, cy - Math.sin(Math.PI / 2.6) * r * 0.95);
      ctx.lineTo(cx - r * 0.4 + Math.cos(Math.PI / 2.6) * r * 0.95, cy + Math.sin(Math.PI / 2.6) * r * 0.95);
      ctx.stroke();
      ctx.lineWidth = Math.max(2, s / 12);
      ctx.beginPath();
      ctx.moveTo(cx - r * 0.7, cy);
      ctx.lineTo(cx + r * 0.8, cy);
      ctx.stroke();
      poly(ctx, [
        [cx + r * 0.95, cy],
        [cx + r * 0.65, cy - r * 0.18],
        [cx + r * 0.65, cy + r * 0.18],
      ]);
      ctx.fill();
      break;
    case "star":
      star(ctx, cx, cy, r);
      ctx.fill();
      break;
    case "shield":
      poly(ctx, [
        [cx - r * 0.8, cy - r * 0.8],
        [cx + r * 0.8, cy - r * 0.8],
        [cx + r * 0.75, cy + r * 0.1],
        [cx, cy + r],
        [cx - r * 0.75, cy + r * 0.1],
      ]);
      ctx.fill();
      break;
    case "gem":
      poly(ctx, [
        [cx - r * 0.85, cy - r * 0.3],
        [cx - r * 0.45, cy - r * 0.75],
        [cx + r * 0.45, cy - r * 0.75],
        [cx + r * 0.85, cy - r * 0.3],
        [cx, cy + r * 0.85],
      ]);
      ctx.fill();
      // Translucent white lightens whatever colour lies beneath, so the facet works for any gem
      // colour.
      ctx.fillStyle = "rgba(255,255,255,0.45)";
      poly(ctx, [
        [cx - r * 0.45, cy - r * 0.3],
        [cx + r * 0.45, cy - r * 0.3],
        [cx, cy + r * 0.6],
      ]);
      ctx.fill();
      break;
    case "coin":
      ctx.beginPath();
      ctx.arc(cx, cy, r * 0.85, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = shade(color, -0.35);
      ctx.lineWidth = Math.max(1.5, s / 14);
      ctx.beginPath();
      ctx.arc(cx, cy, r * 0.62, 0, Math.PI * 2);
      ctx.stroke();
      break;
    case "chest":
      rounded(ctx, cx - r * 0.85, cy - r * 0.55, r * 1.7, r * 1.3, r * 0.2);
      ctx.fill();
      ctx.fillStyle = shade(color, -0.35);
      ctx.fillRect(cx - r * 0.85, cy - r * 0.12, r * 1.7, r * 0.14);
      ctx.fillStyle = INK.goldLight;
      ctx.fillRect(cx - r * 0.14, cy - r * 0.22, r * 0.28, r * 0.36);
      break;
    case "potion":
      ctx.beginPath();
      ctx.arc(cx, cy + r * 0.25, r * 0.62, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillRect(cx - r * 0.2, cy - r * 0.85, r * 0.4, r * 0.7);
      break;
    case "book":
      rounded(ctx, cx - r * 0.7, cy - r * 0.85, r * 1.4, r * 1.7, r * 0.12);
      ctx.fill();
      ctx.fillStyle = shade(color, -0.4);
      ctx.fillRect(cx - r * 0.7, cy - r * 0.85, r * 0.2, r * 1.7);
      ctx.fillStyle = INK.cream;
      ctx.fillRect(cx - r * 0.25, cy - r * 0.4, r * 0.75, r * 0.14);
      break;
    case "scroll":
      ctx.fillRect(cx - r * 0.6, cy - r * 0.7, r * 1.2, r * 1.4);
      ctx.fillStyle = shade(color, -0.35);
      rounded(ctx, cx - r * 0.8, cy - r * 0.85, r * 1.6, r * 0.3, r * 0.15);
      ctx.fill();
      rounded(ctx, cx - r * 0.8, cy + r * 0.55, r * 1.6, r * 0.3, r * 0.15);
      ctx.fill();
      break;
    case "shard":
      poly(ctx, [
        [cx - r * 0.2, cy - r * 0.9],
        [cx + r * 0.7, cy - r * 0.2],
        [cx + r * 0.2, cy + r * 0.9],
        [cx - r * 0.7, cy + r * 0.3],
      ]);
      ctx.fill();
      break;
    case "lock":
      ctx.lineWidth = Math.max(2, s / 8);
      ctx.beginPath();
      // Running clockwise from pi to 0 passes over the top, giving the upper half circle. The body
      // is filled afterwards from the same height, which hides the ends of the shackle.
      ctx.arc(cx, cy - r * 0.2, r * 0.42, Math.PI, 0);
      ctx.stroke();
      rounded(ctx, cx - r * 0.65, cy - r * 0.2, r * 1.3, r * 1.05, r * 0.15);
      ctx.fill();
      ctx.fillStyle = dark;
      ctx.beginPath();
      ctx.arc(cx, cy + r * 0.25, r * 0.14, 0, Math.PI * 2);
      ctx.fill();
      break;
    case "dot":
      ctx.beginPath();
      ctx.arc(cx, cy, r * 0.8, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = INK.cream;
      ctx.lineWidth = Math.max(1.5, s / 10);
      // Filling does not clear the path, so the same circle can be stroked as a rim.
      ctx.stroke();
      break;
    case "plus":
    case "minus":
      ctx.lineWidth = Math.max(3, s / 5);
      ctx.beginPath();
      ctx.moveTo(cx - r * 0.6, cy);
      ctx.lineTo(cx + r * 0.6, cy);
      // Plus is minus with a second, upright bar added to the same path, so one stroke draws both.
      if (kind === "plus") {
        ctx.moveTo(cx, cy - r * 0.6);
        ctx.lineTo(cx, cy + r * 0.6);
      }
      ctx.stroke();
      break;
    case "cross":
      ctx.lineWidth = Math.max(3, s / 5);
      ctx.beginPath();
      ctx.moveTo(cx - r * 0.5, cy - r * 0.5);
      ctx.lineTo(cx + r * 0.5, cy + r * 0.5);
      ctx.moveTo(cx + r * 0.5, cy - r * 0.5);
      ctx.lineTo(cx - r * 0.5, cy + r * 0.5);
      ctx.stroke();
      break;
    case "tick":
      ctx.lineWidth = Math.max(3, s / 5);
      ctx.beginPath();
      ctx.moveTo(cx - r * 0.6, cy);
      ctx.lineTo(cx - r * 0.15, cy + r * 0.45);
      ctx.lineTo(cx + r * 0.65, cy - r * 0.5);
      ctx.stroke();
      break;
    case "arrowLeft":
    case "arrowRight":
    case "arrowUp":
    case "arrowDown": {
      // Angles in half turns. The triangle below points right, and positive rotation is clockwise
      // on a canvas, so 0.5 points it down and 1.5 up.
      const turn = { arrowRight: 0, arrowDown: 0.5, arrowLeft: 1, arrowUp: 1.5 }[kind];
      ctx.translate(cx, cy);
      ctx.rotate(turn * Math.PI);
      poly(ctx, [
        [r * 0.55, 0],
        [-r * 0.35, -r * 0.7],
        [-r * 0.35, r * 0.7],
      ]);
      ctx.fill();
      break;
    }
    case "question":
      // Reuses caption for the character, without an outline so that it stays in the single glyph
      // colour, and nudged down by 4% of the size.
      caption(ctx, "?", cx, cy + s * 0.04, s, s * 0.95, color, null);
      break;
    case "ring":
      ctx.lineWidth = Math.max(2, s / 14);
      ctx.beginPath();
      ctx.arc(cx, cy, r * 0.92, 0, Math.PI * 2);
      ctx.stroke();
      break;
    case "glow": {
      // Ignores the colour argument. The gradient reaches zero alpha at radius r, and the corners
      // of the square beyond it take that last stop, so the fill shows no square edge.
      const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
      g.addColorStop(0, "rgba(255, 236, 170, 0.75)");
      g.addColorStop(1, "rgba(255, 236, 170, 0)");
      ctx.fillStyle = g;
      ctx.fillRect(cx - r, cy - r, s, s);
      break;
    }
    case "tree":
      ctx.fillStyle = "#5a3a1a";
      // The trunk starts at 0.3r, above the crown's base at 0.4r, so the crown painted next
      // overlaps it and no gap shows.
      ctx.fillRect(cx - r * 0.1, cy + r * 0.3, r * 0.2, r * 0.7);
      ctx.fillStyle = color;
      poly(ctx, [
        [cx, cy - r],
        [cx + r * 0.6, cy + r * 0.4],
        [cx - r * 0.6, cy + r * 0.4],
      ]);
      ctx.fill();
      break;
    case "cloud":
      ctx.fillStyle = "rgba(255, 255, 255, 0.55)";
      // Also ignores the colour. Each puff is filled separately, so overlaps come out denser. The
      // 1.6 stretch makes the cloud wider than its box: at s = 100 it reaches about 70 to each
      // side of the centre instead of 50.
      for (const [dx, dy, rr] of [
        [-0.5, 0.1, 0.38],
        [0, -0.1, 0.5],
        [0.5, 0.1, 0.38],
      ]) {
        ctx.beginPath();
        ctx.ellipse(cx + dx! * r * 1.6, cy + dy! * r, rr! * r * 1.6, rr! * r, 0, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    case "house":
      poly(ctx, [
        [cx - r * 0.9, cy - r * 0.1],
        [cx, cy - r * 0.85],
        [cx + r * 0.9, cy - r * 0.1],
      ]);
      ctx.fill();
      ctx.fillStyle = shade(color, 0.25);
      ctx.fillRect(cx - r * 0.7, cy - r * 0.1, r * 1.4, r * 0.95);
      ctx.fillStyle = dark;
      ctx.fillRect(cx - r * 0.17, cy + r * 0.35, r * 0.34, r * 0.5);
      break;
    case "flag":
      ctx.fillRect(cx - r * 0.55, cy - r * 0.9, r * 0.1, r * 1.8);
      poly(ctx, [
        [cx - r * 0.45, cy - r * 0.9],
        [cx + r * 0.7, cy - r * 0.55],
        [cx - r * 0.45, cy - r * 0.2],
      ]);
      ctx.fill();
      break;
    case "tower":
      ctx.fillRect(cx - r * 0.45, cy - r * 0.5, r * 0.9, r * 1.4);
      // Three battlements 0.2r wide at steps of 0.35r start at -0.45r, -0.1r and 0.25r, so the
      // last ends at 0.45r, flush with the wall. They reach down to -0.45r, just into the body
      // that begins at -0.5r.
      for (let i = 0; i < 3; i++) ctx.fillRect(cx - r * 0.45 + i * r * 0.35, cy - r * 0.75, r * 0.2, r * 0.3);
      ctx.fillStyle = dark;
      rounded(ctx, cx - r * 0.15, cy + r * 0.4, r * 0.3, r * 0.5, r * 0.15);
      ctx.fill();
      break;
    case "egg":
      ctx.beginPath();
      ctx.ellipse(cx, cy + r * 0.1, r * 0.62, r * 0.85, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = "rgba(255,255,255,0.5)";
      ctx.beginPath();
      ctx.ellipse(cx - r * 0.22, cy - r * 0.25, r * 0.14, r * 0.22, 0, 0, Math.PI * 2);
      ctx.fill();
      break;
    case "bust":
      ctx.beginPath();
      ctx.arc(cx, cy - r * 0.3, r * 0.42, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      // Upper half of an ellipse, again clockwise over the top; the fill closes it with a flat
      // edge at the bottom, making shoulders.
      ctx.ellipse(cx, cy + r * 0.75, r * 0.85, r * 0.6, 0, Math.PI, 0);
      ctx.fill();
      break;
    case "none":
      break;
  }
  ctx.restore();
}

/** A rounded panel: fill, a darker rim and a thin light inner line. */
export function panel(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  rim: string,
  r: number,
  rimW: number,
): void {
  // A stroke straddles its path, so the path is inset by half the rim to keep the panel inside its
  // box. With w = 100 and rimW = 4 the path runs from 2 to 98 and the rim covers 0 to 100.
  rounded(ctx, x + rimW / 2, y + rimW / 2, w - rimW, h - rimW, r);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = rimW;
  ctx.strokeStyle = rim;
  ctx.stroke();
  // The inner line is inset by 1.6 rims on each side, 3.2 in all, so a small panel has no room for
  // it. With rimW = 4 a width of 16 skips it, while 17 leaves 4.2 for the inner box.
  if (w > rimW * 4 && h > rimW * 4) {
    rounded(ctx, x + rimW * 1.6, y + rimW * 1.6, w - rimW * 3.2, h - rimW * 3.2, Math.max(0, r - rimW));
    ctx.lineWidth = 1;
    ctx.strokeStyle = "rgba(255, 246, 223, 0.28)";
    ctx.stroke();
  }
}

/** A small seeded random source, so a rerun draws the same pictures. */
export function seeded(text: string): () => number {
  // The text is hashed into a 32-bit start state. Each call to seeded gets its own state, so
  // sources do not disturb each other, and equal texts yield equal sequences.
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
  // lose them to rounding.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return () => {
    // Each draw scrambles the state and stores it for the next one, so results depend on the
    // number and order of calls: an extra draw in the middle changes all later values.
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    // The state is a signed 32-bit number; >>> 0 reads it as unsigned, so dividing by 2^32 gives a
    // value from 0 up to but not including 1. A state of -2147483648, for example, yields 0.5.
    return (h >>> 0) / 4294967296;
  };
}
