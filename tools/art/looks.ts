// What each picture becomes: a table of name rules, then the control that shows it and its size.

import { stageGrade, stageOrderBadge } from "../../src/game/dao/stageGrade";
import { type Ctx, caption, type Glyph, glyph, INK, JOB, panel, QUALITY, RACE, rounded, seeded, shade } from "./paint";
import type { PictureRef, Use } from "./refs";

/** Quality names of the hero frame groups 1 to 6, as the stage colours run: green, blue, purple, gold, red, white. */
const GROUP_NAMES = ["", "绿色", "蓝色", "紫色", "金色", "红色", "白金"];
/** Dark brown of words drawn straight on a beige window. */
const CHART_INK = "#5a3310";

type Row = Record<string, unknown>;

/** What the rows tell about the pictures' subjects. */
export interface Subjects {
  items: Map<number, Row>;
  heroes: Map<number, Row>;
  /** Non-player characters by id. */
  npcs: Map<number, Row>;
  /** Monster rows by their model name. */
  monsters: Map<string, Row>;
  /** The player's name of a monster model, where all its rows share one (chapters reuse models). */
  monsterPlates: Map<string, string>;
  /** The game's title, for the log-in logo. */
  title: string;
  /** The nevernever's relic rows by their icon picture. */
  relics: Map<string, Row>;
  /** The contend grade names by big grade. */
  grades: Map<number, string>;
}

export interface Plan {
  path: string;
  width: number;
  height: number;
  /** The texture is drawn at this fraction of its size and stretched back by the control (backdrops). */
  jpeg: boolean;
  draw(ctx: Ctx, w: number, h: number): void;
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
const base = (path: string) => (path.split("/").pop() ?? path).replace(/\.(png|jpg)$/, "");
const lastNumber = (path: string) => {
  const m = /(\d+)(?!.*\d)/.exec(base(path));
  return m ? Number(m[1]) : 0;
};

/** The size most uses give the picture (its natural size where a control sets none). */
function usualSize(uses: Use[]): [number, number] | null {
  const count = new Map<string, number>();
  for (const u of uses) {
    if (u.width <= 0 || u.height <= 0) continue;
    const k = `${u.width}x${u.height}`;
    count.set(k, (count.get(k) ?? 0) + 1);
  }
  let best: string | null = null;
  for (const [k, n] of count) if (!best || n > (count.get(best) ?? 0)) best = k;
  if (!best) return null;
  const [w, h] = best.split("x").map(Number);
  return [w!, h!];
}

/**
 * How many state frames a button sheet stacks: what most of its buttons say (documents that leave it
 * out mean three); the few that say otherwise show it cut or whole.
 */
function stateCount(uses: Use[]): number {
  const votes = [0, 0, 0, 0];
  for (const u of uses) if (BUTTON_TYPES.has(u.type)) votes[Math.max(1, Math.min(3, u.stateNum || 1))]!++;
  let best = 1;
  for (const n of [1, 2, 3]) if (votes[n]! > votes[best]!) best = n;
  return best;
}

const BUTTON_TYPES = new Set(["Button", "CheckBox", "Radio", "RadioGroup", "Tab"]);

/** Light texts over a picture mean a dark picture; brown ones a parchment one. */
function darkBehindText(ref: PictureRef): boolean {
  let light = 0;
  let dark = 0;
  for (const c of ref.textColors) {
    const n = Number.parseInt(c.replace("#", "").slice(0, 6), 16);
    if (!Number.isFinite(n)) continue;
    const lum = 0.3 * ((n >> 16) & 255) + 0.59 * ((n >> 8) & 255) + 0.11 * (n & 255);
    if (lum > 150) light++;
    else dark++;
  }
  return light >= dark;
}

// ---- shapes shared by the rules -------------------------------------------------------------------

function medallion(ctx: Ctx, w: number, h: number, fill: string, ring: string): number {
  const r = Math.min(w, h) / 2 - 2;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = Math.max(2, r / 8);
  ctx.strokeStyle = ring;
  ctx.stroke();
  return r;
}

/** A round badge with a glyph or one or two characters. */
function badge(fill: string, mark: Glyph | string, ring = INK.goldLight) {
  return (ctx: Ctx, w: number, h: number) => {
    const r = medallion(ctx, w, h, fill, ring);
    if (isGlyph(mark)) glyph(ctx, mark, w / 2, h / 2, r * 1.15, INK.cream);
    else caption(ctx, mark, w / 2, h / 2 + r * 0.04, r * 1.6, r * (mark.length > 1 ? 0.8 : 1.15));
  };
}

const GLYPHS = new Set<string>([
  "sword",
  "staff",
  "bow",
  "dagger",
  "star",
  "shield",
  "gem",
  "coin",
  "chest",
  "potion",
  "book",
  "scroll",
  "shard",
  "lock",
  "dot",
  "plus",
  "minus",
  "cross",
  "tick",
  "arrowLeft",
  "arrowRight",
  "arrowUp",
  "arrowDown",
  "question",
  "ring",
  "glow",
  "tree",
  "cloud",
  "house",
  "flag",
  "tower",
  "egg",
  "bust",
  "none",
]);
const isGlyph = (m: string): m is Glyph => GLYPHS.has(m);

/** A glyph alone on a transparent ground. */
function mark(kind: Glyph, color: string, scale = 0.9) {
  return (ctx: Ctx, w: number, h: number) => glyph(ctx, kind, w / 2, h / 2, Math.min(w, h) * scale, color);
}

/** A Clip's strip of frames side by side, one glyph on a dark well each. */
function partStrip(kinds: Glyph[]) {
  return (ctx: Ctx, w: number, h: number) => {
    const fw = w / kinds.length;
    kinds.forEach((kind, i) => {
      panel(ctx, i * fw + 2, 2, fw - 4, h - 4, INK.navy2, INK.gold, Math.min(fw, h) / 8, 2);
      glyph(ctx, kind, i * fw + fw / 2, h / 2, Math.min(fw, h) * 0.7, INK.cream);
    });
  };
}

/** A frame of the item or hero grid: quality rim, dark well. */
function qualityFrame(q: number, well = true) {
  return (ctx: Ctx, w: number, h: number) => {
    const c = QUALITY[q] ?? QUALITY[0]!;
    const rim = Math.max(3, Math.round(Math.min(w, h) / 16));
    panel(ctx, 0, 0, w, h, well ? INK.navy2 : "rgba(0,0,0,0)", c, Math.min(w, h) / 8, rim);
  };
}

/** A word plate: a ribbon with text (stamps like "已领取", titles like "胜利"). */
function stamp(text: string, color: string) {
  return (ctx: Ctx, w: number, h: number) => {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(w > h * 1.5 && h < 90 ? -0.12 : 0);
    rounded(ctx, -w * 0.45, -h * 0.36, w * 0.9, h * 0.72, h * 0.18);
    ctx.fillStyle = shade(color, -0.25);
    ctx.fill();
    ctx.lineWidth = Math.max(2, h / 16);
    ctx.strokeStyle = INK.cream;
    ctx.stroke();
    ctx.restore();
    caption(ctx, text, w / 2, h / 2, w * 0.8, h * 0.42, INK.cream, shade(color, -0.55));
  };
}

/** A title word over a glow (battle results, banners). */
function banner(text: string, color: string) {
  return (ctx: Ctx, w: number, h: number) => {
    const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
    g.addColorStop(0, `${color}aa`);
    g.addColorStop(1, `${color}00`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    caption(ctx, text, w / 2, h / 2, w * 0.85, h * 0.55, INK.goldLight, INK.night);
  };
}

// ---- subjects ---------------------------------------------------------------------------------------

function itemGlyph(row: Row): Glyph {
  const type = num(row.type);
  const sub = num(row.subType);
  const name = String(row.name ?? "");
  if (type === 0) return /钻/.test(name) ? "gem" : "coin";
  if (type === 2)
    return ({ 201: "sword", 202: "shield", 203: "ring", 204: "shield" } as Record<number, Glyph>)[sub] ?? "shield";
  if (type === 5) return sub === 206 ? "star" : "gem";
  if (type === 3 || type === 9) return "ring";
  if (/宝箱|礼包|箱/.test(name)) return "chest";
  if (/碎片/.test(name) || sub === 501) return "shard";
  return (
    (
      { 101: "book", 102: "scroll", 103: "potion", 104: "scroll", 105: "star", 106: "gem", 107: "gem" } as Record<
        number,
        Glyph
      >
    )[sub] ?? "gem"
  );
}

const GLYPH_COLOR: Partial<Record<Glyph, string>> = {
  coin: "#f2c94c",
  gem: "#7fd0ff",
  sword: "#dfe6ee",
  shield: "#c9d3de",
  ring: "#f2c94c",
  book: "#6fa8e8",
  scroll: "#e8d3a0",
  potion: "#ef6a6a",
  star: "#f6d58a",
  shard: "#b48cf0",
  chest: "#c98a3a",
};

/** Short name: the item's name without its star suffix, at most four characters. */
export function shortName(name: string): string {
  return name.replace(/[·・].*$/, "").slice(0, 4);
}

function itemIcon(row: Row) {
  return (ctx: Ctx, w: number, h: number) => {
    const q = num(row.quality);
    const s = Math.min(w, h);
    qualityFrame(q)(ctx, w, h);
    const kind = itemGlyph(row);
    const color = GLYPH_COLOR[kind] ?? INK.cream;
    // The name goes on top: the icon's count and stars are written over its bottom edge.
    glyph(ctx, kind, w / 2, h * 0.6, s * 0.46, color);
    if (kind === "coin" || kind === "gem") {
      const ch = String(row.name ?? "").slice(0, 1);
      if (kind === "coin") caption(ctx, ch, w / 2, h * 0.6, s * 0.28, s * 0.2, INK.brown, null);
    }
    // Icons are shown at 60 to 100 pixels: the name is as large as four characters across the icon allow.
    const name = shortName(String(row.name ?? ""));
    ctx.fillStyle = "rgba(28, 24, 40, 0.85)";
    ctx.fillRect(s * 0.06, h * 0.06, w - s * 0.12, h * 0.26);
    caption(ctx, name, w / 2, h * 0.19, w * 0.86, s * 0.21, INK.cream, null);
  };
}

function heroQuality(row: Row): number {
  const stage = num(row.stage);
  return stage >= 10 ? 6 : stage >= 7 ? 5 : stage >= 4 ? 4 : stage >= 2 ? 3 : 2;
}

/** A hero's bust on a rounded ground in its race's colour (portraits and recruit cards). */
function bustOnGround(ctx: Ctx, color: string, w: number, h: number, radius: number): void {
  const s = Math.min(w, h);
  rounded(ctx, 0, 0, w, h, radius);
  ctx.fillStyle = shade(color, -0.45);
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.fillStyle = shade(color, -0.2);
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.42, s * 0.42, 0, Math.PI * 2);
  ctx.fill();
  glyph(ctx, "bust", w / 2, h * 0.55, s * 0.72, shade(color, 0.35));
  ctx.restore();
}

/** A portrait: race-coloured ground, a bust, the class badge (the name where asked; cells write their own texts over the foot). */
function portrait(row: Row, withName: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    const race = RACE[num(row.race)] ?? RACE[0]!;
    const job = JOB[num(row.job)] ?? JOB[0]!;
    const s = Math.min(w, h);
    bustOnGround(ctx, race.color, w, h, s / 8);
    ctx.lineWidth = Math.max(3, s / 20);
    ctx.strokeStyle = QUALITY[heroQuality(row)]!;
    rounded(ctx, ctx.lineWidth / 2, ctx.lineWidth / 2, w - ctx.lineWidth, h - ctx.lineWidth, s / 8);
    ctx.stroke();
    const br = s * 0.14;
    ctx.beginPath();
    // The class badge sits top right: cells put the race icon top left and the level at the foot.
    ctx.arc(w - br - s * 0.06, br + s * 0.06, br, 0, Math.PI * 2);
    ctx.fillStyle = INK.navy;
    ctx.fill();
    ctx.lineWidth = Math.max(1.5, s / 50);
    ctx.strokeStyle = INK.goldLight;
    ctx.stroke();
    caption(ctx, job.short, w - br - s * 0.06, br + s * 0.065, br * 1.5, br * 1.2, INK.goldLight, null);
    if (withName) {
      ctx.fillStyle = "rgba(28, 24, 40, 0.8)";
      ctx.fillRect(s * 0.06, h * 0.76, w - s * 0.12, h * 0.18);
      caption(ctx, String(row.name ?? ""), w / 2, h * 0.85, w * 0.84, s * 0.15, INK.cream, null);
    }
  };
}

/**
 * A battle figure, feet 24 px above the bottom: race-coloured body, the class's weapon, horns on
 * monsters. Its name is a plate of its own, which stays readable when the figure turns round.
 */
function figure(row: Row, monster: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    const race = RACE[num(row.race)] ?? RACE[0]!;
    const job = JOB[num(row.job)] ?? JOB[0]!;
    const feet = h - 24;
    const cx = w / 2;
    const body = monster ? shade(race.color, -0.25) : race.color;
    ctx.fillStyle = "rgba(0, 0, 0, 0.3)";
    ctx.beginPath();
    ctx.ellipse(cx, feet, w * 0.32, 8, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = shade(body, -0.45);
    rounded(ctx, cx - 20, feet - 44, 15, 44, 6);
    ctx.fill();
    rounded(ctx, cx + 5, feet - 44, 15, 44, 6);
    ctx.fill();
    rounded(ctx, cx - 26, feet - 98, 52, 62, 14);
    ctx.fillStyle = body;
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = shade(body, -0.55);
    ctx.stroke();
    ctx.fillStyle = shade(body, 0.3);
    ctx.fillRect(cx - 26, feet - 70, 52, 7);
    const headY = feet - 114;
    if (monster) {
      ctx.fillStyle = INK.parchment2;
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.moveTo(cx + side * 8, headY - 12);
        ctx.lineTo(cx + side * 20, headY - 30);
        ctx.lineTo(cx + side * 16, headY - 8);
        ctx.fill();
      }
    }
    ctx.beginPath();
    ctx.arc(cx, headY, 18, 0, Math.PI * 2);
    ctx.fillStyle = monster ? shade(race.color, 0.35) : "#f1d2b0";
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = INK.night;
    ctx.stroke();
    ctx.fillStyle = INK.night;
    ctx.fillRect(cx - 8, headY - 2, 4, 5);
    ctx.fillRect(cx + 4, headY - 2, 4, 5);
    glyph(ctx, job.glyph, cx + 36, feet - 74, 50, job.glyph === "staff" ? "#c98a3a" : "#dfe6ee");
  };
}

/**
 * The name plate of each monster model: the rows' player name (`mon_name`), and only where every row of
 * the model has the same one (chapters reuse a model under other names; a plate is baked per model).
 */
export function monsterPlates(rows: readonly Row[]): Map<string, string> {
  const names = new Map<string, Set<string>>();
  for (const r of rows) {
    const model = String(r.mon_model ?? "");
    names.set(model, (names.get(model) ?? new Set()).add(String(r.mon_name ?? "")));
  }
  const plates = new Map<string, string>();
  for (const [model, n] of names) if (n.size === 1 && !n.has("")) plates.set(model, [...n][0]!);
  return plates;
}

function figureName(name: string, monster: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    ctx.fillStyle = "rgba(28, 24, 40, 0.8)";
    rounded(ctx, 6, 1, w - 12, h - 2, 8);
    ctx.fill();
    caption(ctx, name, w / 2, h / 2, w - 18, 14, monster ? "#ffb3a8" : INK.cream, null);
  };
}

/**
 * A recruit card: the art alone. Its cells lay the race and class badges, the stage plate and the
 * name over and under it, so a baked copy would show each twice.
 */
function heroCard(row: Row) {
  return (ctx: Ctx, w: number, h: number) => {
    const race = RACE[num(row.race)] ?? RACE[0]!;
    bustOnGround(ctx, race.color, w, h, Math.min(w, h) / 10);
  };
}

/** The award box's hero card: its cell writes no name, so the card carries it, with race and class. */
function namedHeroCard(row: Row) {
  return (ctx: Ctx, w: number, h: number) => {
    portrait(row, false)(ctx, w, h);
    const race = RACE[num(row.race)] ?? RACE[0]!;
    ctx.fillStyle = "rgba(28, 24, 40, 0.82)";
    ctx.fillRect(w * 0.06, h * 0.74, w * 0.88, h * 0.2);
    caption(ctx, String(row.name ?? ""), w / 2, h * 0.8, w * 0.8, h * 0.09, INK.cream, null);
    caption(
      ctx,
      `${race.short} · ${(JOB[num(row.job)] ?? JOB[0]!).short}`,
      w / 2,
      h * 0.9,
      w * 0.8,
      h * 0.06,
      INK.goldLight,
      null,
    );
  };
}

function namePlate(row: Row) {
  return (ctx: Ctx, w: number, h: number) => {
    caption(ctx, String(row.name ?? ""), w / 2, h / 2, w * 0.95, h * 0.7, INK.goldLight, INK.night);
  };
}

// ---- backdrops ----------------------------------------------------------------------------------

const MAP_THEMES = [
  { sky: "#6f9fd1", far: "#5d7f9e", near: "#4f7a45", ground: "#6b8f4a", dot: "#3f6a35" },
  { sky: "#d9b57a", far: "#b58a5a", near: "#a8794a", ground: "#c99a5f", dot: "#8a5e35" },
  { sky: "#a9c4dc", far: "#8aa2b8", near: "#dfe8ef", ground: "#eef3f6", dot: "#9fb2c2" },
  { sky: "#6c5a86", far: "#4e4466", near: "#3f5f52", ground: "#4f6b55", dot: "#2e4a3e" },
  { sky: "#7a3a2e", far: "#5a2a24", near: "#4a2a22", ground: "#6a3a2a", dot: "#c0502a" },
  { sky: "#2a2f55", far: "#262a48", near: "#2f3d40", ground: "#3a4a48", dot: "#5a6f6a" },
];

function mapTheme(path: string) {
  const b = base(path);
  const m = /map_(\d+)_/.exec(b);
  const index = m ? Number(m[1]) - 1 : Math.floor(seeded(b)() * MAP_THEMES.length);
  return MAP_THEMES[((index % MAP_THEMES.length) + MAP_THEMES.length) % MAP_THEMES.length]!;
}

/** A battle ground: sky, far hills, a broad field with a few tufts; the field is where units stand. */
function landscape(path: string) {
  return (ctx: Ctx, w: number, h: number) => {
    const t = mapTheme(path);
    const rnd = seeded(path);
    ctx.fillStyle = t.sky;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = shade(t.sky, 0.18);
    ctx.fillRect(0, h * 0.12, w, h * 0.1);
    const hills = (color: string, top: number, amp: number, n: number) => {
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.moveTo(0, h);
      for (let i = 0; i <= n; i++) ctx.lineTo((w * i) / n, h * top - rnd() * amp * h);
      ctx.lineTo(w, h);
      ctx.closePath();
      ctx.fill();
    };
    hills(t.far, 0.3, 0.1, 9);
    hills(t.near, 0.38, 0.05, 14);
    ctx.fillStyle = t.ground;
    ctx.fillRect(0, h * 0.42, w, h * 0.58);
    ctx.fillStyle = shade(t.ground, -0.06);
    ctx.fillRect(0, h * 0.62, w, h * 0.16);
    ctx.fillStyle = t.dot;
    for (let i = 0; i < 26; i++) {
      const x = rnd() * w;
      const y = h * (0.46 + rnd() * 0.5);
      ctx.beginPath();
      ctx.ellipse(x, y, w * 0.012, h * 0.008, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  };
}

/** A screen backdrop: the palette's night blue in broad bands and a warm glow from the top. */
function backdrop(path: string) {
  return (ctx: Ctx, w: number, h: number) => {
    const rnd = seeded(path);
    const tint = [INK.navy, "#2b3346", "#33283f", "#283a3c"][Math.floor(rnd() * 4)]!;
    ctx.fillStyle = tint;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = shade(tint, 0.06);
    ctx.fillRect(0, h * 0.18, w, h * 0.5);
    const g = ctx.createRadialGradient(w / 2, 0, 0, w / 2, 0, h * 0.9);
    g.addColorStop(0, "rgba(246, 213, 138, 0.18)");
    g.addColorStop(1, "rgba(246, 213, 138, 0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "rgba(0, 0, 0, 0.25)";
    ctx.fillRect(0, h * 0.9, w, h * 0.1);
  };
}

/** The hall's town: sky, a row of mountains and a green lawn across the wide strip. */
function town(kind: "city" | "mountains" | "clouds") {
  return (ctx: Ctx, w: number, h: number) => {
    const rnd = seeded(kind);
    if (kind === "city") {
      ctx.fillStyle = "#7fb0d9";
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = "#a8cbe6";
      ctx.fillRect(0, h * 0.15, w, h * 0.15);
      ctx.fillStyle = "#6a9a55";
      ctx.fillRect(0, h * 0.55, w, h * 0.45);
      ctx.fillStyle = "#5f8b4b";
      ctx.fillRect(0, h * 0.75, w, h * 0.25);
      ctx.fillStyle = "#c9b48a";
      ctx.fillRect(0, h * 0.68, w, h * 0.05);
      return;
    }
    if (kind === "mountains") {
      ctx.fillStyle = "#6a86a6";
      ctx.beginPath();
      ctx.moveTo(0, h);
      for (let i = 0; i <= 12; i++) ctx.lineTo((w * i) / 12, h * (0.2 + rnd() * 0.5));
      ctx.lineTo(w, h);
      ctx.fill();
      return;
    }
    for (let i = 0; i < 6; i++) glyph(ctx, "cloud", w * (0.08 + i * 0.17), h * (0.4 + rnd() * 0.3), h * 0.7, INK.white);
  };
}

// ---- controls ---------------------------------------------------------------------------------------

/** The lucky tabs' faces: a muted tan when not chosen, bright gold when chosen; both carry dark labels. */
const TAB_BG_CHOSEN = "#f0c050";
const BUTTON_COLORS: [RegExp, string][] = [
  [/^tab_bg0$/, "#b39a72"],
  [/blue/, "#3d7fd9"],
  [/green/, "#45a04a"],
  [/red/, "#d04a3a"],
  [/gray|grey/, "#8a8f9a"],
  [/purple/, "#8a5cc0"],
];

function buttonColor(path: string): string {
  for (const [re, c] of BUTTON_COLORS) if (re.test(base(path))) return c;
  return "#e0a83c";
}

/** A button sheet of `states` frames top to bottom: up, over (lighter), down (darker). */
function buttonSheet(color: string, states: number) {
  return (ctx: Ctx, w: number, h: number) => {
    const fh = h / states;
    for (let i = 0; i < states; i++) {
      const c = i === 1 ? shade(color, 0.15) : i === 2 ? shade(color, -0.15) : color;
      const y = i * fh;
      const r = Math.min(fh / 2.6, 14);
      rounded(ctx, 1.5, y + 1.5, w - 3, fh - 3, r);
      ctx.fillStyle = c;
      ctx.fill();
      ctx.save();
      ctx.clip();
      ctx.fillStyle = shade(c, 0.22);
      ctx.fillRect(0, y, w, fh * 0.45);
      ctx.restore();
      rounded(ctx, 1.5, y + 1.5, w - 3, fh - 3, r);
      ctx.lineWidth = 2.5;
      ctx.strokeStyle = shade(color, -0.5);
      ctx.stroke();
    }
  };
}

/** A round icon button (close, help, add, the hall's feature buttons), frames stacked likewise. */
function roundButton(content: Glyph | string, states: number, fill = INK.navy2) {
  return (ctx: Ctx, w: number, h: number) => {
    const fh = h / states;
    for (let i = 0; i < states; i++) {
      ctx.save();
      ctx.translate(0, i * fh);
      badge(i === 1 ? shade(fill, 0.12) : i === 2 ? shade(fill, -0.15) : fill, content)(ctx, w, fh);
      ctx.restore();
    }
  };
}

/**
 * Tabs and radios: up and over are navy with a gold rim, down (the chosen one) a deep amber with a bright
 * rim. Every face is dark, so the light labels tabs carry read in every state.
 */
function tabSheet(states: number) {
  return (ctx: Ctx, w: number, h: number) => {
    const fh = h / states;
    for (let i = 0; i < states; i++) {
      const chosen = i === 2 || (states === 2 && i === 1);
      const y = i * fh;
      panel(
        ctx,
        0,
        y,
        w,
        fh,
        chosen ? TAB_CHOSEN : i === 1 ? INK.slate : INK.navy2,
        chosen ? INK.goldLight : INK.gold,
        Math.min(10, fh / 3),
        chosen ? 3 : 2,
      );
    }
  };
}

/** The chosen tab's face: amber, yet dark enough for a cream or gold label (about 5:1). */
const TAB_CHOSEN = "#7a4c12";

function markSheet(round: boolean, states: number) {
  return (ctx: Ctx, w: number, h: number) => {
    const fh = h / states;
    for (let i = 0; i < states; i++) {
      const s = Math.min(w, fh) - 4;
      const x = (w - s) / 2;
      const y = i * fh + (fh - s) / 2;
      ctx.fillStyle = INK.cream;
      ctx.strokeStyle = INK.goldDark;
      ctx.lineWidth = 2;
      if (round) {
        ctx.beginPath();
        ctx.arc(x + s / 2, y + s / 2, s / 2, 0, Math.PI * 2);
      } else rounded(ctx, x, y, s, s, s / 6);
      ctx.fill();
      ctx.stroke();
      const on = i === states - 1 && states > 1;
      if (on && round) {
        ctx.fillStyle = "#d9822b";
        ctx.beginPath();
        ctx.arc(x + s / 2, y + s / 2, s / 4, 0, Math.PI * 2);
        ctx.fill();
      } else if (on) glyph(ctx, "tick", x + s / 2, y + s / 2, s * 0.8, "#c0561a");
    }
  };
}

function bar(fill: string | null) {
  return (ctx: Ctx, w: number, h: number) => {
    const r = Math.min(h / 2, 8);
    if (fill) {
      rounded(ctx, 1, 1, w - 2, h - 2, r);
      ctx.fillStyle = fill;
      ctx.fill();
      ctx.fillStyle = "rgba(255,255,255,0.25)";
      rounded(ctx, 2, 2, w - 4, (h - 4) * 0.45, r);
      ctx.fill();
      return;
    }
    rounded(ctx, 0.5, 0.5, w - 1, h - 1, r);
    ctx.fillStyle = "rgba(20, 17, 30, 0.85)";
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = INK.goldDark;
    ctx.stroke();
  };
}

function barColor(path: string, progress = true): string {
  const b = base(path);
  if (/exp|jingyan/.test(b)) return "#4aa3e8";
  if (/xuetiao|hp|blood/.test(b)) return "#4fc35a";
  if (/nengliang|energy|mp/.test(b)) return "#f2c94c";
  // Deep enough that the white figures written over a progress bar read on its fill as on its track.
  return progress ? "#b8741f" : "#e0a83c";
}

function strip(dark: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    if (h <= 6) {
      ctx.fillStyle = INK.gold;
      ctx.fillRect(0, 0, w, h);
      return;
    }
    panel(
      ctx,
      0,
      0,
      w,
      h,
      dark ? "rgba(43, 39, 64, 0.92)" : INK.parchment2,
      dark ? INK.goldDark : "#b58a4a",
      Math.min(12, h / 3),
      2,
    );
  };
}

/**
 * A frame is opaque: framed pictures are the sheets of boxes (a box over a fight, a map or a screen must not
 * let what is beneath show through, however faintly). A selection mark laid over what it marks is not one.
 */
function frame(dark: boolean, rimW: number, mark = false) {
  return (ctx: Ctx, w: number, h: number) =>
    panel(
      ctx,
      0,
      0,
      w,
      h,
      dark ? (mark ? "rgba(30, 26, 44, 0.96)" : "rgb(30, 26, 44)") : INK.parchment,
      dark ? INK.gold : "#8a5a2a",
      Math.min(rimW * 1.6, 18),
      rimW,
    );
}

/** A digit strip for number pictures: the sheet's characters side by side. */
function digitSheet(chars: string, color: string) {
  return (ctx: Ctx, w: number, h: number) => {
    const cw = w / chars.length;
    for (let i = 0; i < chars.length; i++) {
      caption(ctx, chars[i]!, cw * i + cw / 2, h / 2, cw, h * 0.85, color, INK.night);
    }
  };
}

// ---- the rules ----------------------------------------------------------------------------------

/** Words for pictures that carry one (stamps, banners), by name. */
const WORDS: [RegExp, string, string][] = [
  [/victory|win_title/, "胜利", "#d9a441"],
  [/defeat|lose_title|failed?$/, "失败", "#7d8590"],
  [/game_start/, "战斗开始", "#d04a3a"],
  [/sold_?out|sell_?off|selloff/, "售罄", "#7d8590"],
  [/bought/, "已购买", "#45a04a"],
  [/received|collected|got$|_got|img_got/, "已领取", "#45a04a"],
  [/can_get/, "可领", "#d04a3a"],
  [/discount/, "折扣", "#d04a3a"],
  [/double/, "双倍", "#d04a3a"],
  [/^img_new$|_new$/, "新", "#d04a3a"],
  [/limit$/, "限定", "#d04a3a"],
  [/probability/, "概率", "#3d7fd9"],
  [/finish/, "完成", "#45a04a"],
  [/levelup/, "升级", "#d9a441"],
  [/vs$/, "VS", "#d04a3a"],
  [/recruit/, "招募", "#8a5cc0"],
  [/in_team/, "阵", "#3d7fd9"],
];

/** The hall's feature buttons: a word each, from the button's name. */
const FEATURES: [RegExp, string][] = [
  [/Bag/, "背包"],
  [/Mail/, "邮件"],
  [/Hero(?!Altar)/, "英雄"],
  [/Altar/, "祭坛"],
  [/Friend/, "好友"],
  [/Chat/, "聊天"],
  [/Daily(?!Trial|Recharge)/, "日常"],
  [/DailyTrial/, "试炼"],
  [/Recharge|Charge/, "充值"],
  [/Sign/, "签到"],
  [/Activit/, "活动"],
  [/Benediction/, "祝福"],
  [/Blindbox|TowBlind/, "盲盒"],
  [/BraveToken/, "勇者"],
  [/Campaign/, "征战"],
  [/DemoGift|LimitGift|loginGift|Gift/, "礼包"],
  [/Devil/, "魔王"],
  [/HitEgg/, "砸蛋"],
  [/Shop/, "商店"],
  [/Invest/, "基金"],
  [/Limited/, "限时"],
  [/Lucky/, "转盘"],
  [/NewHand|Newcomer/, "新手"],
  [/GM/, "GM"],
  [/OrderWar/, "战令"],
  [/Prerogative/, "特权"],
  [/PubIntegral/, "积分"],
  [/Purgatory/, "炼狱"],
  [/RedPacket/, "红包"],
  [/Rush/, "冲榜"],
  [/Vip|vip/, "VIP"],
  [/ZeroBuy/, "零元"],
  [/crusader/, "远征"],
  [/fairyland/, "幻境"],
  [/revelry/, "狂欢"],
  [/Pub/, "酒馆"],
  [/conceal/, "收起"],
];

const ICON_GLYPHS: [RegExp, Glyph | string][] = [
  // The chat channels' tab icons: the channel's first word.
  [/chat_icon_world/, "综"],
  [/chat_icon_guild/, "会"],
  [/chat_icon_cross/, "跨"],
  [/close|clear/, "cross"],
  [/help/, "question"],
  [/add/, "plus"],
  [/cut|minus/, "minus"],
  [/arrow_left|back/, "arrowLeft"],
  [/arrow_right|arrow$/, "arrowRight"],
  [/arrow_up|score_up/, "arrowUp"],
  [/arrow_down|score_down/, "arrowDown"],
  [/lock/, "lock"],
  [/check|tick/, "tick"],
  [/race/, "全"],
  [/shop/, "商"],
  [/hangup/, "挂"],
  [/resurrection/, "复"],
  [/magic/, "star"],
  [/box|gift|chest/, "chest"],
  [/notice/, "告"],
  [/task_icon/, "scroll"],
];

interface Rule {
  test: RegExp;
  look: (ref: PictureRef, s: Subjects) => ((ctx: Ctx, w: number, h: number) => void) | null;
  size?: [number, number];
  /** Uses the rule does not draw for (a digit sheet named like a stamp is still a digit sheet). */
  notFor?: string;
}

const race = (path: string) => RACE[lastNumber(path)] ?? RACE[0]!;
/** Monster classes by the monster rows' `mon_type`: the common run, the fast pack, the wave's leader. */
const MONSTER_CLASSES = [
  { name: "普通", color: "#7d8590" },
  { name: "普通", color: "#4caf50" },
  { name: "精英", color: "#3d7fd9" },
  { name: "首领", color: "#e04848" },
];
const monsterClass = (path: string) => MONSTER_CLASSES[lastNumber(path)] ?? MONSTER_CLASSES[0]!;

/** Words baked into label pictures, by the name's key. */
const LABEL_WORDS: Record<string, string> = {
  item: "道具",
  equip: "装备",
  debris: "碎片",
  holy: "圣物",
  Archive: "图鉴",
};

/** Skill icons by the ability's name: a colour and a glyph for each kind of effect. */
const SKILL_LOOKS: [RegExp, string, Glyph][] = [
  [/fire|flame|burn/, "#e0582a", "glow"],
  [/frost|ice|nova/, "#4fa8e0", "star"],
  [/guard|shield|wall/, "#4a78c0", "shield"],
  [/poison|venom/, "#4caf50", "dagger"],
  [/rage|fury/, "#c0303a", "sword"],
  [/renew|heal|cure/, "#3faa6a", "plus"],
  [/arrow|shot|rain/, "#9a7a3a", "arrowDown"],
  [/stun|strike|bash/, "#d09a2a", "cross"],
];

/** The level-up view's feature icons: a word each, by the icon's key. */
const FEATURE_ICON_WORDS: Record<string, string> = {
  altar: "祭坛",
  lucky: "转盘",
  evolve: "进阶",
  guild: "公会",
  contend: "争霸",
  dailytrial: "试炼",
  purgatory: "炼狱",
  crystal: "水晶",
  offer: "悬赏",
  arena: "竞技",
  forge: "锻造",
  dragon: "神殿",
  gold: "点金",
  rank: "排行",
  fairyland: "幻境",
  redpacket: "红包",
  devil: "魔王",
};

/** The recruit pools' cell words, by the cell picture's number. */
const POOL_WORDS: Record<number, string> = {
  0: "敬请期待",
  1: "友情召唤",
  2: "普通召唤",
  3: "种族召唤",
  4: "高级召唤",
};

/** The contend big grades' colours, 1 to 6 (bronze, silver, gold, platinum, diamond, king). */
const GRADE_COLORS = ["#7d8590", "#b0703a", "#b8bec7", "#f2c94c", "#7fd0c8", "#7fb0ff", "#d04a3a"];

/** A straight title plate: a dark ribbon of a colour with a gold rim and its word. */
function plate(text: string, color: string) {
  return (ctx: Ctx, w: number, h: number) => {
    panel(ctx, 1, 1, w - 2, h - 2, shade(color, -0.45), INK.gold, h * 0.3, Math.max(2, h / 14));
    caption(ctx, text, w / 2, h / 2, w * 0.82, h * 0.5, INK.cream, INK.night);
  };
}

/** The guild war's rank plate colours, by plate number 1 to 5. */
const RANK_COLORS = ["", "#f2c94c", "#c9d3de", "#c07a3a", "#7d8aa8", "#e0483a"];

/** A rank plate: a dark well with a rim of the rank's metal and, for the honoured, a small star at each end;
 * the middle is left for the number the card writes over it. */
function rankPlate(color: string, honoured: boolean) {
  return (ctx: Ctx, w: number, h: number) => {
    const rim = Math.max(2, Math.round(h / 12));
    panel(ctx, 1, 1, w - 2, h - 2, shade(color, -0.62), color, h * 0.32, rim);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, "rgba(255, 246, 223, 0.18)");
    g.addColorStop(0.5, "rgba(255, 246, 223, 0)");
    ctx.fillStyle = g;
    rounded(ctx, rim + 1, rim + 1, w - 2 * rim - 2, h / 2 - rim, h * 0.24);
    ctx.fill();
    if (!honoured) return;
    for (const x of [w * 0.17, w * 0.83]) glyph(ctx, "star", x, h / 2, h * 0.26, color);
  };
}

/** The war cards' leader crown: three gold points on a band. */
function crown(ctx: Ctx, w: number, h: number): void {
  const s = Math.min(w, h);
  const x = (w - s) / 2;
  const y = (h - s) / 2;
  ctx.beginPath();
  ctx.moveTo(x + s * 0.12, y + s * 0.78);
  ctx.lineTo(x + s * 0.08, y + s * 0.3);
  ctx.lineTo(x + s * 0.32, y + s * 0.52);
  ctx.lineTo(x + s * 0.5, y + s * 0.18);
  ctx.lineTo(x + s * 0.68, y + s * 0.52);
  ctx.lineTo(x + s * 0.92, y + s * 0.3);
  ctx.lineTo(x + s * 0.88, y + s * 0.78);
  ctx.closePath();
  ctx.fillStyle = "#f2c94c";
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, s / 20);
  ctx.strokeStyle = INK.goldDark;
  ctx.stroke();
  for (const cx of [0.08, 0.5, 0.92])
    glyph(ctx, "dot", x + s * cx, y + s * (cx === 0.5 ? 0.18 : 0.3), s * 0.14, "#e0483a");
}

/** A recruit pool's page: its heroes' busts in a glow over a dark stage, its name on a plate at the foot
 * (the page's corners carry the race choice and the odds mark). */
function poolPage(word: string, color: string) {
  return (ctx: Ctx, w: number, h: number) => {
    panel(ctx, 0, 0, w, h, INK.night, INK.gold, Math.min(w, h) / 24, Math.max(3, w / 120));
    glyph(ctx, "glow", w / 2, h * 0.45, h * 0.9, color);
    for (const [dx, k] of [
      [-0.24, 0.3],
      [0.24, 0.3],
      [0, 0.4],
    ] as const)
      glyph(ctx, "bust", w * (0.5 + dx), h * 0.46, h * k, shade(color, 0.25));
    const pw = w * 0.36;
    ctx.save();
    ctx.translate((w - pw) / 2, h * 0.8);
    plate(word, color)(ctx, pw, h * 0.13);
    ctx.restore();
  };
}

const RULES: Rule[] = [
  // The story view's player side: an adventurer standing in for the player (the view shows no model there).
  {
    test: /^ui_v2\/guide\/img_player\.png$/,
    look: () => (ctx, w, h) => bustOnGround(ctx, RACE[1]!.color, w, h, w / 10),
  },
  // The story view's automatic-play switch beside 跳过: its two faces carry their words.
  { test: /^ui_v2\/guide\/auto\.png$/, look: () => plate("自动", INK.gold) },
  { test: /^ui_v2\/guide\/cancel\.png$/, look: () => plate("取消自动", INK.gold) },
  // The enemy card's three pictures by monster class: the card's ground, its title band and its class badge.
  {
    test: /^ui_v2\/battle\/tips\/img_bj_montype_\d+\.png$/,
    look: (r) => (ctx, w, h) => {
      const c = monsterClass(r.path).color;
      panel(ctx, 0, 0, w, h, shade(c, -0.7), c, 14, 4);
    },
    size: [300, 400],
  },
  {
    test: /^ui_v2\/battle\/tips\/img_title_montype_\d+\.png$/,
    look: (r) => plate(monsterClass(r.path).name, monsterClass(r.path).color),
    size: [280, 40],
  },
  {
    test: /^ui_v2\/battle\/tips\/img_montype_\d+\.png$/,
    look: (r) => badge(monsterClass(r.path).color, monsterClass(r.path).name.slice(0, 1)),
    size: [60, 60],
  },
  // The carnival's day titles over its score chests.
  {
    test: /^ui_v2\/revelry\/img_day_[1-7]\.png$/,
    look: (r) => banner(`开服狂欢·第${"一二三四五六七"[lastNumber(r.path) - 1]}天`, INK.gold),
  },
  // The chapter map's hint over the way on: a gold arrow pointing down at it, no plate of its own.
  {
    test: /^ui_v2\/chapter\/img_guide_target\.png$/,
    look: () => (ctx, w, h) => glyph(ctx, "arrowDown", w / 2, h / 2, Math.min(w, h) * 0.9, INK.goldLight),
    size: [90, 40],
  },
  // The naming screen's sex pictures: a bust on a blue (男, img_sex_1) or rose (女, img_sex_0) ground, its sign below.
  {
    test: /^ui_v2\/name\/img_sex_[01]\.png$/,
    look: (r) => {
      const male = lastNumber(r.path) === 1;
      return (ctx, w, h) => {
        bustOnGround(ctx, male ? "#3d7fd9" : "#c8527a", w, h, Math.min(w, h) / 8);
        caption(ctx, male ? "男" : "女", w * 0.78, h * 0.78, w * 0.4, h * 0.36, INK.cream);
      };
    },
    size: [60, 60],
  },
  // The race restraint chart: the four races' cycle, and the demons and demigods outside it.
  { test: /^ui_v2\/battle\/img_race_restrain\.png$/, look: () => raceRestrainChart, size: [600, 380] },
  // The guide's frame is stretched over the control it points at: a bright rim with a glow fading
  // inwards and a clear centre, so the framed control reads through it.
  {
    test: /^ui_v2\/guide\/touch\.png$/,
    look: () => (ctx, w, h) => {
      for (let i = 0; i < 8; i++) {
        ctx.strokeStyle = i < 3 ? INK.goldLight : `rgba(246, 213, 138, ${(0.55 * (8 - i)) / 6})`;
        ctx.lineWidth = 1;
        ctx.strokeRect(i + 0.5, i + 0.5, w - 2 * i - 1, h - 2 * i - 1);
      }
    },
    size: [64, 64],
  },
  // The evolution list's pick marks lie over a portrait: a tick on a disc, green on the chosen hero and
  // blue on the materials.
  {
    test: /^ui_v2\/hero\/yxjj\/img_hook[12]\.png$/,
    look: (r) => (ctx, w, h) => {
      const chosen = lastNumber(r.path) === 1;
      const rad = medallion(ctx, w, h, chosen ? "rgba(46, 125, 50, 0.85)" : "rgba(61, 127, 217, 0.85)", INK.cream);
      glyph(ctx, "tick", w / 2, h / 2, rad * 1.3, INK.cream);
    },
    size: [40, 40],
  },
  // The equipment page's suit button: the suit's word on a badge.
  { test: /^ui_v2\/hero\/img_suit\.png$/, look: () => badge(INK.navy2, "套", INK.gold) },
  // The dragon temple's chest (its name holds "close", which is no close button) and its floors'
  // information mark.
  {
    test: /^ui_v2\/dragon\/image_box_(close|open)\.png$/,
    look: (r) => (ctx, w, h) => {
      const open = /open/.test(r.path);
      if (open) glyph(ctx, "glow", w / 2, h / 2, Math.min(w, h) * 1.1, INK.goldLight);
      glyph(ctx, "chest", w / 2, h / 2, Math.min(w, h) * 0.85, open ? "#e0a640" : "#a8743a");
    },
    size: [120, 110],
  },
  { test: /^ui_v2\/dragon\/image_look\.png$/, look: () => badge(INK.navy2, "question", INK.goldLight), size: [44, 44] },
  // A slider's track: a dark rounded groove with a gold rim, drawn at its size (a disc stretched to a lens).
  {
    test: /^ui_v2\/common\/hslider\.png$/,
    look: () => (ctx, w, h) => panel(ctx, 1, h * 0.25, w - 2, h * 0.5, INK.navy2, INK.goldDark, h * 0.25, 2),
    size: [280, 24],
  },
  // The full-screen shade behind the friend and player-info windows (stretched edge to edge): an even
  // dark veil, not a badge blown up to the screen.
  {
    test: /^ui_v2\/common\/img_bg_panel\.png$/,
    look: () => (ctx, w, h) => {
      ctx.fillStyle = "rgba(20, 18, 34, 0.82)";
      ctx.fillRect(0, 0, w, h);
    },
    size: [64, 64],
  },
  // The dialog's "line complete" mark bobs under the text: a down arrow.
  { test: /^ui_v2\/guide\/next\.png$/, look: () => mark("arrowDown", INK.goldLight, 0.95), size: [40, 30] },
  // The nevernever's relics: the attribute a relic raises (life, attack, defence) on a medallion.
  {
    test: /^ui_v2\/nevernever\/buff_\d+\.png$/,
    look: (r, subjects) => (ctx, w, h) => {
      const attr = num(String(subjects.relics.get(r.path)?.attrs ?? "").split(",")[0]);
      const [kind, color] = (
        { 101: ["potion", "#ef6a6a"], 103: ["shield", "#c9d3de"] } as Record<number, [Glyph, string]>
      )[attr] ?? ["sword", "#dfe6ee"];
      const rad = medallion(ctx, w, h, INK.navy2, INK.gold);
      glyph(ctx, "glow", w / 2, h / 2, rad * 1.8, color);
      glyph(ctx, kind, w / 2, h / 2, rad * 1.2, color);
    },
    size: [80, 80],
  },
  // The board's event marks, by event type: fights, the cart, the spring, the mystery man, the shop.
  {
    test: /^ui_v2\/nevernever\/img_type_\d+\.png$/,
    look: (r) => {
      const looks: Record<number, [Glyph, string, string]> = {
        1: ["sword", "#5a3a3a", "#dfe6ee"],
        2: ["house", "#3a4a5a", "#e8d3a0"],
        3: ["potion", "#2f4f6f", "#7fd0ff"],
        4: ["question", "#4a3a5a", "#f6d58a"],
        5: ["sword", "#8a2030", "#f2c94c"],
        6: ["coin", "#5a4a2a", "#f2c94c"],
        7: ["gem", "#2f5a3a", "#7fe08a"],
        8: ["sword", "#4a2f6a", "#c9a0f0"],
      };
      const [kind, fill, color] = looks[lastNumber(r.path)] ?? ["question", INK.navy2, INK.cream];
      return (ctx, w, h) => {
        const rad = medallion(ctx, w, h, fill, INK.goldLight);
        glyph(ctx, kind, w / 2, h / 2, rad * 1.15, color);
      };
    },
    size: [64, 64],
  },
  // A relic's rarity mark: the rarity's quality colour and its number.
  {
    test: /^ui_v2\/nevernever\/img_stage_\d+\.png$/,
    look: (r) => badge(QUALITY[Math.min(7, lastNumber(r.path) + 1)]!, String(lastNumber(r.path)), INK.goldLight),
    size: [50, 50],
  },
  // The contend grades: an emblem of the grade's colour, and its name on the title plate.
  {
    test: /^ui_v2\/contend\/img_big_icon_\d+\.png$/,
    look: (r) => (ctx, w, h) => {
      const color = GRADE_COLORS[lastNumber(r.path)] ?? GRADE_COLORS[0]!;
      const s = Math.min(w, h);
      glyph(ctx, "glow", w / 2, h / 2, s, color);
      glyph(ctx, "shield", w / 2, h / 2, s * 0.86, shade(color, -0.2));
      glyph(ctx, "shield", w / 2, h / 2 - s * 0.02, s * 0.66, color);
      glyph(ctx, lastNumber(r.path) >= 6 ? "gem" : "star", w / 2, h * 0.46, s * 0.34, INK.cream);
    },
    size: [100, 84],
  },
  {
    test: /^ui_v2\/contend\/img_big_title_\d+\.png$/,
    look: (r, subjects) =>
      plate(subjects.grades.get(lastNumber(r.path)) ?? "", GRADE_COLORS[lastNumber(r.path)] ?? GRADE_COLORS[0]!),
    size: [200, 60],
  },
  // A contend sub-grade's plate: one gem per step (the numeral itself is written beside the emblem).
  {
    test: /^ui_v2\/contend\/img_lit_\d+\.png$/,
    look: (r) => (ctx, w, h) => {
      plate("", INK.slate)(ctx, w, h);
      const n = Math.min(5, lastNumber(r.path));
      const step = Math.min(h * 0.6, (w * 0.8) / Math.max(1, n));
      for (let i = 0; i < n; i++) glyph(ctx, "gem", w / 2 + (i - (n - 1) / 2) * step, h / 2, step * 0.8, "#7fd0ff");
    },
    size: [100, 40],
  },
  // The guild war's combat log rows: an attack's or a defence's outcome on the row's title plate.
  {
    test: /^ui_v2\/guild\/ghzb\/image_log_(defend_)?(success|fail)\.png$/,
    look: (r) => {
      const won = /success/.test(r.path);
      const word = `${/defend/.test(r.path) ? "防守" : "进攻"}${won ? "胜利" : "失败"}`;
      return plate(word, won ? "#d9a441" : "#7d8590");
    },
    size: [160, 40],
  },
  { test: /^ui_v2\/guild\/ghzb\/image_select_crown\.png$/, look: () => crown },
  // The war cards' frames: the first of a side in gold, the others in slate, the leader in crimson; the own
  // side (odd numbers) on a blue ground, the rival's on a red one (the card's ground covers all but the rim).
  // Their name plates follow the side.
  {
    test: /^ui_v2\/guild\/ghzb\/image_select_kuang_bg\d\.png$/,
    look: (r) => {
      const n = lastNumber(r.path);
      const rim = n >= 5 ? RANK_COLORS[5]! : n >= 3 ? RANK_COLORS[4]! : RANK_COLORS[1]!;
      const ground = n % 2 === 1 ? "#24365a" : "#4a2432";
      return (ctx, w, h) => panel(ctx, 0, 0, w, h, ground, rim, w / 14, Math.max(4, Math.round(w / 40)));
    },
    size: [200, 250],
  },
  {
    test: /^ui_v2\/guild\/ghzb\/image_select_kuang_name_bg\d\.png$/,
    look: (r) => (ctx, w, h) =>
      panel(ctx, 1, 1, w - 2, h - 2, lastNumber(r.path) % 2 === 1 ? "#1c2440" : "#3a1a24", INK.goldDark, h * 0.4, 2),
    size: [180, 34],
  },
  // The war cards' rank plates under the rank number: gold, silver and bronze for the first three, slate
  // beyond, crimson for the side's leader (beside the crown).
  {
    test: /^ui_v2\/guild\/ghzb\/image_select_kuang_rank_bg\d\.png$/,
    look: (r) =>
      rankPlate(
        RANK_COLORS[lastNumber(r.path)] ?? RANK_COLORS[4]!,
        lastNumber(r.path) <= 3 || lastNumber(r.path) === 5,
      ),
    size: [60, 40],
  },
  // The recruit pools' pages, in the tabs' order (friendship, common, race, senior).
  {
    test: /^ui_v2\/pub\/img_page\d\.png$/,
    look: (r) => {
      const n = lastNumber(r.path);
      return poolPage(POOL_WORDS[n + 1] ?? "召唤", ["#4caf50", "#3d7fd9", "#c0603a", "#9a5bd0"][n] ?? INK.gold);
    },
  },
  {
    test: /^ui_v2\/player\/feature\/icon_\w+\.png$/,
    look: (ref) => badge(INK.navy2, FEATURE_ICON_WORDS[base(ref.path).replace(/^icon_/, "")] ?? "?"),
    size: [90, 90],
  },
  // A skill's icon: a medallion of its effect's colour with its glyph (unknown names get a seeded colour).
  {
    test: /^ui_v2\/ico\/skill\/[^/]+\.png$/,
    look: (r) => {
      const name = base(r.path);
      const known = SKILL_LOOKS.find(([re]) => re.test(name));
      const colour = known?.[1] ?? RACE[1 + Math.floor(seeded(name)() * 6)]!.color;
      return badge(shade(colour, -0.1), known?.[2] ?? "star", INK.goldLight);
    },
    size: [80, 80],
  },
  // The skill slot's kind under its icon: 塔 for the tower-defence slot, 竞 for the duel one.
  {
    test: /^ui_v2\/hero\/img_yxsxs_blv_[12]\.png$/,
    look: (r) => stamp(lastNumber(r.path) === 2 ? "塔" : "竞", lastNumber(r.path) === 2 ? "#3d7fd9" : "#c0603a"),
    size: [40, 30],
  },
  // A hero's order badge (the half step of stages 3, 5, 7 and 9) shares its corner with the portrait's
  // class badge: a small plus pip of the next grade's colour in the outer corner, clear elsewhere.
  {
    test: /^ui_v2\/common\/img_order_\d\.png$/,
    look: (r) => (ctx, w, h) => {
      const s = Math.min(w, h);
      const pr = s * 0.24;
      ctx.beginPath();
      ctx.arc(w - pr - 1, pr + 1, pr, 0, Math.PI * 2);
      ctx.fillStyle = QUALITY[lastNumber(r.path)] ?? QUALITY[0]!;
      ctx.fill();
      ctx.lineWidth = Math.max(1.5, s / 20);
      ctx.strokeStyle = INK.goldLight;
      ctx.stroke();
      glyph(ctx, "plus", w - pr - 1, pr + 1, pr * 1.3, INK.cream);
    },
    size: [28, 28],
  },
  // A clear radio is the press area laid over a tab bar drawn beneath it: nothing of its own shows.
  { test: /\/radio_clear\.png$/, look: () => () => {}, size: [36, 108] },
  // The server states' tags: a dot of the state's colour, as the legend beside them names it.
  {
    test: /^ui_v2\/login\/img_(red|green|orange|gray)_tag\.png$/,
    look: (r) => (ctx, w, h) => {
      const colour = { red: "#e0402a", green: "#2f9e3a", orange: "#e08a1a", gray: "#8a8a8a" }[
        /img_(\w+)_tag/.exec(r.path)![1] as "red"
      ];
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, Math.min(w, h) / 2 - 2, 0, Math.PI * 2);
      ctx.fillStyle = colour;
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = INK.cream;
      ctx.stroke();
    },
  },
  // The recommended squads' rows: parchment under their brown titles and the squads' own colours.
  {
    test: /^ui_v2\/information\/img_di0\d\.png$/,
    look: () => (ctx, w, h) => panel(ctx, 0, 0, w, h, "#fbf5e6", "#b58a4a", 12, 2),
  },
  // The ranking tabs: a parchment face under the brown label, the chosen one amber under a white one.
  { test: /^ui_v2\/rank\/image_26\.png$/, look: () => frame(false, 3) },
  {
    test: /^ui_v2\/rank\/image_27\.png$/,
    look: () => (ctx, w, h) => panel(ctx, 0, 0, w, h, TAB_CHOSEN, INK.goldLight, Math.min(10, h / 3), 3),
  },
  // The daily trial's difficulty cards: a face by trial type (grey when locked) holding a title plate,
  // a window, the rewards and the fight button; the sizes are the card's own.
  {
    test: /^ui_v2\/dailytrail\/img_rc_type_(unlock_)?\d+\.png$/,
    look: (r) => (ctx, w, h) => {
      const locked = /unlock_/.test(r.path);
      const rim = locked ? QUALITY[0]! : (QUALITY[[7, 3, 4, 6, 2][(lastNumber(r.path) - 1 + 5) % 5]!] ?? INK.gold);
      panel(ctx, 0, 0, w, h, locked ? "rgba(40, 38, 50, 0.95)" : "rgba(30, 26, 44, 0.95)", rim, 16, 4);
    },
    size: [300, 440],
  },
  {
    test: /^ui_v2\/dailytrail\/img_rc_box_\d+\.png$/,
    look: () => (ctx, w, h) => {
      panel(ctx, 0, 0, w, h, INK.navy2, INK.goldDark, 10, 2);
      glyph(ctx, "chest", w / 2, h * 0.42, Math.min(w, h) * 0.5, "#c98a3a");
    },
    size: [260, 200],
  },
  // A card's title plate is named by the level its difficulty opens at: it reads that level.
  {
    test: /^ui_v2\/dailytrail\/img_rc_title_\d+\.png$/,
    look: (r) => plate(`${lastNumber(r.path)}级`, "#4a3a6a"),
    size: [220, 44],
  },
  {
    test: /^ui_v2\/dailytrail\/img_rc_unlock_\d+\.png$/,
    look: () => (ctx, w, h) => {
      panel(ctx, 0, 0, w, h, "rgba(20, 17, 30, 0.9)", INK.slate, 12, 2);
      glyph(ctx, "lock", w / 2, h / 2, h * 0.7, "#b8bec7");
    },
    size: [180, 60],
  },
  // Discount tags: every one has its own label ("8折") written over it, so the ribbon carries no word.
  { test: /\/img_discount\.png$/, look: () => stamp("", "#d04a3a") },
  // The chosen face of the lucky tabs (code swaps it in for tab_bg0): the same size, brighter.
  { test: /^ui_v2\/lucky\/tab_bg1\.png$/, look: () => buttonSheet(TAB_BG_CHOSEN, 3), size: [180, 270] },
  // The lucky tabs' icons: two frames side by side, muted while the tab is not chosen, bright once it is.
  {
    test: /^ui_v2\/lucky\/tab_icon[12]\.png$/,
    look: (ref) => {
      const kind: Glyph = /tab_icon1/.test(ref.path) ? "coin" : "gem";
      return (ctx, w, h) => {
        ["#8a7a5c", INK.goldLight].forEach((c, i) => {
          glyph(ctx, kind, (i + 0.5) * (w / 2), h / 2, Math.min(w / 2, h) * 0.8, c);
        });
      };
    },
    size: [80, 40],
  },
  // The prize wheel turns as a whole, so it is round: eight sectors, the first centred at the top where
  // the pointer stands, on a gold rim (a square board turned by 45 degrees stood as a diamond).
  {
    test: /^ui_v2\/lucky\/img_disc\.png$/,
    look: () => (ctx, w, h) => {
      const cx = w / 2;
      const cy = h / 2;
      const r = Math.min(w, h) / 2 - 2;
      const sector = Math.PI / 4;
      for (let k = 0; k < 8; k++) {
        const mid = -Math.PI / 2 + k * sector;
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, r * 0.92, mid - sector / 2, mid + sector / 2);
        ctx.closePath();
        ctx.fillStyle = k % 2 === 0 ? INK.navy2 : INK.slate;
        ctx.fill();
        ctx.strokeStyle = INK.goldDark;
        ctx.lineWidth = 3;
        ctx.stroke();
      }
      ctx.beginPath();
      ctx.arc(cx, cy, r * 0.96, 0, Math.PI * 2);
      ctx.strokeStyle = INK.gold;
      ctx.lineWidth = r * 0.08;
      ctx.stroke();
    },
    size: [400, 400],
  },
  // A scene object (the crystal a defence guards): a large gem on its shadow, no name plate.
  { test: /^art\/skeleton\/scene\/.*_name\.png$/, look: () => null },
  {
    test: /^art\/skeleton\/scene\//,
    look: () => (ctx, w, h) => {
      ctx.fillStyle = "rgba(0, 0, 0, 0.3)";
      ctx.beginPath();
      ctx.ellipse(w / 2, h - 24, w * 0.32, 8, 0, 0, Math.PI * 2);
      ctx.fill();
      glyph(ctx, "gem", w / 2, h - 80, 100, "#7fd0ff");
    },
    size: [120, 170],
  },
  {
    // A hero page's race backdrop: the race's colour as a soft glow.
    test: /yxjb_race_|image_hero_race_bg_/,
    look: (r) => (ctx, w, h) => {
      const c = race(r.path).color;
      const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.min(w, h) / 2);
      g.addColorStop(0, `${c}cc`);
      g.addColorStop(0.7, `${c}55`);
      g.addColorStop(1, `${c}00`);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
    },
  },
  {
    test: /^(art\/skeleton\/hero|ui\/hero\/sk|hero|ui\/npc\/sk)\/\d+_name\.png$/,
    look: (r, s) => {
      const row = (r.path.includes("/npc/") ? s.npcs : s.heroes).get(lastNumber(r.path));
      return row ? figureName(String(row.name ?? ""), false) : null;
    },
    size: [120, 22],
  },
  {
    test: /^art\/skeleton\/monster\/.*_name\.png$/,
    look: (r, s) => {
      // Never the row's `name`, which is the model's key (a Latin word).
      const name = s.monsterPlates.get(base(r.path).replace(/_name$/, ""));
      return name ? figureName(name, true) : null;
    },
    size: [120, 22],
  },
  {
    test: /^(art\/skeleton\/hero|ui\/hero\/sk|hero|ui\/npc\/sk)\/\d+\.png$/,
    // A figure no row describes (a shopkeeper, a guide) is drawn plain.
    look: (r, s) => figure(s.heroes.get(lastNumber(r.path)) ?? { race: 0, job: 0 }, false),
    size: [120, 170],
  },
  {
    test: /^art\/skeleton\/monster\//,
    look: (r, s) => {
      const row = s.monsters.get(base(r.path));
      return row ? figure({ race: row.mon_race, job: row.mon_profession, name: row.mon_name }, true) : null;
    },
    size: [120, 170],
  },
  {
    test: /bag\/img_label_/,
    look: (r) => {
      const m = /img_label_(\w+?)_0(\d)/.exec(r.path);
      const word = LABEL_WORDS[m?.[1] ?? ""] ?? "";
      const chosen = m?.[2] === "1";
      return (ctx, w, h) =>
        caption(ctx, word, w / 2, h / 2, w * 0.9, h * 0.62, chosen ? INK.brown : INK.cream, chosen ? null : INK.night);
    },
    size: [90, 34],
  },
  {
    test: /bag\/img_bag_0\d/,
    look: (r) => (ctx, w, h) => {
      const chosen = lastNumber(r.path) === 1;
      panel(ctx, 0, 0, w, h, chosen ? INK.gold : INK.navy2, chosen ? INK.goldLight : INK.gold, Math.min(12, h / 3), 2);
    },
    size: [110, 70],
  },
  { test: /img_quality_all/, look: () => badge(INK.navy2, "全") },
  // The chapter screen names its maps in code, which gives no size: a screen's.
  { test: /chapter_map_\d+\.jpg$/, look: (r) => landscape(r.path), size: [1280, 720] },
  { test: /^map\/map_|\/img_world_map|chapter_map/, look: (r) => landscape(r.path) },
  { test: /main\/img_city_bg/, look: () => town("city") },
  { test: /main\/img_yama/, look: () => town("mountains") },
  { test: /main\/img_cloud|img_cloud_[ab]/, look: () => town("clouds") },
  { test: /map\/deco\/tree/, look: () => mark("tree", "#4f7a45", 1) },
  // The battle map's campfire, standing on its point at the bottom edge: crossed logs under a flame.
  { test: /^map\/effect\/fire\.png$/, look: () => campfire, size: [64, 72] },
  { test: /^system\/(hero|birth|end|\d)/, look: () => mark("ring", "rgba(255,255,255,0.5)", 0.8) },
  // A unit's foot shadow, laid under its feet on the battle ground.
  {
    test: /^ui_v2\/battle\/shadow\.png$/,
    look: () => (ctx, w, h) => {
      ctx.fillStyle = "rgba(0,0,0,0.35)";
      ctx.beginPath();
      ctx.ellipse(w / 2, h / 2, w / 2 - 1, h / 2 - 1, 0, 0, Math.PI * 2);
      ctx.fill();
    },
    size: [60, 28],
  },
  {
    test: /battle\/img_dizuo/,
    look: (r) => (ctx, w, h) => {
      ctx.fillStyle = /pve/.test(r.path) ? "rgba(0,0,0,0.28)" : `${(QUALITY[lastNumber(r.path) + 1] ?? QUALITY[0])!}88`;
      ctx.beginPath();
      ctx.ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
      ctx.fill();
    },
  },
  {
    test: /login\/img_logo/,
    look: (_r, s) => (ctx, w, h) => {
      banner(s.title, "#d9a441")(ctx, w, h);
    },
  },
  // Avatar frames lie over the avatar they frame: a ring, open in the middle.
  {
    test: /ico\/frame\//,
    look: (r) => (ctx, w, h) => {
      const rim = QUALITY[2 + (lastNumber(r.path) % 6)]!;
      const radius = Math.min(w, h) / 2 - 3;
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, radius, 0, Math.PI * 2);
      ctx.lineWidth = Math.max(3, radius / 7);
      ctx.strokeStyle = rim;
      ctx.stroke();
      glyph(ctx, "gem", w / 2, h / 2 - radius, radius / 2.6, shade(rim, 0.3));
    },
    size: [96, 96],
  },
  {
    test: /ico\/item\/|ui\/item\/img_item_|^ui_v2\/lucky\/slot_\d+\.png$/,
    look: (r, s) => {
      const row = s.items.get(r.itemId ?? lastNumber(r.path));
      return row ? itemIcon(row) : null;
    },
    size: [96, 96],
  },
  {
    test: /ico\/hero\/|hero\/head\//,
    look: (r, s) => {
      const row = s.heroes.get(r.heroId ?? lastNumber(r.path));
      return row ? portrait(row, false) : null;
    },
    size: [100, 100],
  },
  {
    test: /pub\/card\//,
    look: (r, s) => {
      const row = s.heroes.get(r.heroId ?? lastNumber(r.path));
      return row ? heroCard(row) : null;
    },
    size: [180, 240],
  },
  {
    test: /ico\/herocard\//,
    look: (r, s) => {
      const row = s.heroes.get(r.heroId ?? lastNumber(r.path));
      return row ? namedHeroCard(row) : null;
    },
    size: [180, 240],
  },
  {
    test: /pub\/heroname\//,
    look: (r, s) => {
      const row = s.heroes.get(r.heroId ?? lastNumber(r.path));
      return row ? namePlate(row) : null;
    },
    size: [200, 50],
  },
  {
    test: /ico\/player\/image_\d+/,
    look: (r) => {
      const n = lastNumber(r.path);
      return portrait({ race: (n % 6) + 1, job: (n % 4) + 1, stage: 1 + (n % 10), name: "" }, false);
    },
    size: [96, 96],
  },
  {
    test: /ico\/guild\/img_emblem/,
    look: (r) => (ctx, w, h) => {
      glyph(ctx, "shield", w / 2, h / 2, Math.min(w, h) * 0.9, RACE[(lastNumber(r.path) % 6) + 1]!.color);
      glyph(ctx, "star", w / 2, h * 0.45, Math.min(w, h) * 0.35, INK.goldLight);
    },
    size: [80, 80],
  },
  {
    test: /img_job_|image_servant_|img_career_|tech\/image_job_/,
    look: (r) => {
      const named = ["", "saber", "caster", "archer", "assassin"].findIndex((n) => n && r.path.includes(n));
      const j = JOB[named > 0 ? named : lastNumber(r.path)] ?? JOB[0]!;
      return badge(INK.navy, j.short);
    },
  },
  {
    test: /race_box_bg|hero_box_bg|hero_bg|race_bg/,
    look: (r) => (ctx, w, h) => {
      rounded(ctx, 0, 0, w, h, Math.min(w, h) / 8);
      ctx.fillStyle = shade(race(r.path).color, -0.55);
      ctx.fill();
    },
  },
  {
    test: /race_box|hero_box|item_box|item_rim|image_head_|img_hero_null|img_hero_empty|equip_slot|skill_box|img_item\.png/,
    look: (r) => {
      const n = /item_box_(\d)|race_box_(\d+)|hero_box_(\d)|image_head_(\d)/.exec(r.path);
      const q = n ? Number(n[1] ?? n[2] ?? n[3] ?? n[4]) : 1;
      return qualityFrame(
        Math.min(7, /race_box/.test(r.path) ? Math.ceil(q / 2) + 1 : q),
        // Hero and avatar frames lie over the portrait; only empty slots have a well of their own.
        /hero_null|hero_empty|equip_slot|skill_box|img_item\.png/.test(r.path),
      );
    },
  },
  { test: /hero_add/, look: () => badge(INK.navy2, "plus", INK.gold) },
  { test: /img_race_(add|devil)/, look: (r) => badge(INK.navy, `+${lastNumber(r.path)}`) },
  {
    test: /(img|image)_(select_)?race_(\d|text)|race_level|hero_race|get_hero_|image_hero_\d/,
    look: (r) => {
      const rc = race(r.path);
      if (/race_text/.test(r.path)) return stamp(`${rc.short}族`, rc.color);
      return badge(rc.color, rc.short);
    },
  },
  { test: /diamond|zuanshi/, look: () => mark("gem", "#7fd0ff") },
  {
    test: /gold(?!point)|jinbi|pubgold|image_gold/,
    look: (r) => (ctx, w, h) => {
      glyph(ctx, "coin", w / 2, h / 2, Math.min(w, h) * 0.9, "#f2c94c");
      caption(ctx, /pub/.test(r.path) ? "酒" : "金", w / 2, h / 2, w * 0.5, Math.min(w, h) * 0.4, INK.brown, null);
    },
  },
  // The adventure's claim faces: the screen sets them on its claim button, whose own label writes the word.
  {
    test: /^ui_v2\/guild\/image_explore_getbtn_\d+\.png$/,
    look: (r) => buttonSheet(r.path.endsWith("_02.png") ? "#3d7fd9" : buttonColor(r.path), 1),
    size: [130, 34],
  },
  // The adventure's killed mark, laid over a fallen boss.
  { test: /^ui_v2\/guild\/image_explore_kill\.png$/, look: () => stamp("已击杀", "#d04a3a"), size: [140, 80] },
  {
    test: /icon_(crystal|friendship|honor|scroll)|img_vigor|hero_exp|player_exp|image_exp(?!lore)|gonghuibi/,
    look: (r) => {
      const ch: Record<string, string> = {
        crystal: "晶",
        friendship: "友",
        honor: "荣",
        scroll: "卷",
        vigor: "体",
        exp: "经",
        gonghuibi: "会",
      };
      const key = Object.keys(ch).find((k) => r.path.includes(k)) ?? "exp";
      return badge("#3d7fd9", ch[key]!, INK.goldLight);
    },
  },
  // The no-supply dot says "nothing to do here": dark, where the red dot calls for a press.
  { test: /bleak_poing/, look: () => mark("dot", "#4a4650", 0.85) },
  // The finished run's picture lies under the scene's own "探险完成" label: a ribbon for it, no word of its own.
  {
    test: /^ui_v2\/nevernever\/img_finish\.png$/,
    look: () => (ctx, w, h) => {
      glyph(ctx, "glow", w / 2, h * 0.45, h * 0.88, INK.goldLight);
      for (const [dx, dy, k] of [
        [-0.16, 0.2, 0.14],
        [0, 0.14, 0.2],
        [0.16, 0.2, 0.14],
      ] as const)
        glyph(ctx, "star", w * (0.5 + dx), h * dy, h * k, INK.gold);
      panel(ctx, w * 0.08, h * 0.33, w * 0.84, h * 0.24, shade("#45a04a", -0.45), INK.gold, h * 0.06, 4);
      glyph(ctx, "flag", w * 0.14, h * 0.45, h * 0.16, INK.goldLight);
      glyph(ctx, "flag", w * 0.86, h * 0.45, h * 0.16, INK.goldLight);
    },
  },
  // The board's reachable-cell mark floats over the tower and points down at it: an arrow, not a red dot.
  { test: /^ui_v2\/nevernever\/img_tip\.png$/, look: () => mark("arrowDown", INK.goldLight, 0.9) },
  // The gold button's "not yet pointed" hint is a red dot like the others.
  {
    test: /red_point|red_dot|img_red\.png|img_tip\.png$|img_not_acquire\.png$/,
    look: () => mark("dot", "#e0483a", 0.85),
  },
  // The guild creation box's choice mark lies over the chosen emblem, the tech tree's next mark over the
  // next skill: a rim, never a fill.
  {
    test: /^ui_v2\/guild\/(image\/img_4|tech\/img_next)\.png$/,
    look: () => (ctx, w, h) => {
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, Math.min(w, h) / 2 - 4, 0, Math.PI * 2);
      ctx.lineWidth = 6;
      ctx.strokeStyle = INK.goldLight;
      ctx.stroke();
    },
    size: [110, 110],
  },
  // The slow-turning star behind a hero's figure is a faint backdrop: the back button, the stage badge and
  // the name plate lie over it.
  { test: /^ui_v2\/hero\/img_race_star\.png$/, look: () => mark("star", "rgba(246, 213, 138, 0.18)", 1) },
  // The guild expedition's boss portraits: a figure on a ground of its own colour.
  {
    test: /^ui_v2\/guild\/img_boss_\d+\.png$/,
    look: (r) => (ctx, w, h) =>
      bustOnGround(
        ctx,
        ["#7a3a2e", "#4e4466", "#3f5f52", "#6a3a2a", "#2f3d60", "#5a2a44"][lastNumber(r.path) % 6]!,
        w,
        h,
        8,
      ),
  },
  // The new player's grand award: a chest above the box's "点击预览" line.
  {
    test: /^ui_v2\/sign\/img_new_hand_award\.png$/,
    look: () => (ctx, w, h) => glyph(ctx, "chest", w / 2, h * 0.4, Math.min(w, h) * 0.62, QUALITY[5]!),
  },
  // The world map's chapter cells: each chapter's own landscape, as its stages' battle grounds.
  { test: /^ui\/crusade\/image_world_chapter_\d+\.png$/, look: (r) => landscape(`map_${lastNumber(r.path)}_1`) },
  // The empty application list's picture says so: no label of the box does.
  {
    test: /^ui_v2\/common\/img_apply_null\.png$/,
    look: () => (ctx, w, h) =>
      caption(ctx, "暂无申请", w / 2, h / 2, w * 0.8, Math.min(h * 0.4, 32), INK.goldDark, null),
  },
  // A treasury box's plate carries the box's own note ("已领取", "已过期") over its picture: a plain dark
  // plate, for no words of its own may show under the note.
  {
    test: /^ui_v2\/guild\/img_treasure_null\.png$/,
    look: () => (ctx, w, h) => panel(ctx, 0, 0, w, h, INK.navy, INK.goldDark, Math.min(h / 3, 14), 3),
  },
  // The guild tech tree's skills, each with its attribute's word (the tree shows 生命 first, then 攻击 ...).
  {
    test: /^ui_v2\/guild\/skill\/image_skill_[A-G]1\.png$/,
    look: (r) =>
      badge(
        INK.navy2,
        ({ E: "命", C: "攻", A: "防", G: "中", D: "闪", B: "暴", F: "伤" } as Record<string, string>)[
          base(r.path).slice(-2, -1)
        ] ?? "技",
      ),
  },
  // A mail row's unread mark and its letter icon (read or not).
  { test: /^ui_v2\/mail\/img_notread\.png$/, look: () => stamp("未读", "#d04a3a"), size: [64, 46] },
  // A read mail's badge and the attachment mark beside the envelope.
  { test: /^ui_v2\/mail\/img_getread\.png$/, look: () => stamp("已读", "#6d7a86"), size: [64, 46] },
  { test: /^ui_v2\/mail\/img_accessory\.png$/, look: () => badge("#c0561a", "附", INK.cream), size: [28, 28] },
  { test: /^ui_v2\/mail\/img_mail_\d\.png$/, look: (r) => badge(lastNumber(r.path) ? INK.brown : INK.navy2, "信") },
  // A recruit card face down: a dark card with a gold rim and a star, not the back button's arrow.
  {
    test: /^ui_v2\/pub\/image_card_background\.png$/,
    look: () => (ctx, w, h) => {
      panel(ctx, 0, 0, w, h, INK.navy2, INK.gold, Math.min(w, h) / 10, 4);
      glyph(ctx, "star", w / 2, h / 2, Math.min(w, h) * 0.5, INK.goldLight);
    },
    size: [180, 240],
  },
  // The recruit pools' list cells: each names its pool (the fifth cannot be chosen).
  {
    test: /^ui_v2\/pub\/img_button_\d\.png$/,
    look: (r) => (ctx, w, h) => {
      const word = POOL_WORDS[lastNumber(r.path)] ?? "召唤";
      panel(ctx, 2, 2, w - 4, h - 4, INK.navy2, INK.gold, h / 4, 3);
      caption(ctx, word, w / 2, h * 0.42, w * 0.7, h * 0.34, INK.goldLight, null);
    },
    size: [220, 90],
  },
  // The ring turning round the enchant page's part picture: open in the middle, with beads that show it turn.
  {
    test: /^ui_v2\/equip\/img_enchant_ring\.png$/,
    look: () => (ctx, w, h) => {
      const r = Math.min(w, h) / 2 - 6;
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
      ctx.lineWidth = 3;
      ctx.strokeStyle = INK.gold;
      ctx.stroke();
      ctx.fillStyle = INK.goldLight;
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        ctx.beginPath();
        ctx.arc(w / 2 + r * Math.cos(a), h / 2 + r * Math.sin(a), 5, 0, Math.PI * 2);
        ctx.fill();
      }
    },
    size: [140, 140],
  },
  // The enchant page's part picture: one frame per part, in part order (weapon, breastplate, ring, helmet).
  {
    test: /^ui_v2\/equip\/clip_enchant_parts\.png$/,
    look: () => partStrip(["sword", "shield", "ring", "bust"]),
    size: [560, 110],
  },
  // A stage cell's stars: one glyph per star earned, so the picture is one star's cell.
  {
    test: /chapter\/font_pass_star\.png$/,
    look: () => (ctx, w, h) => {
      // A dark edge keeps the gold star apart from the gold of the chosen cell.
      glyph(ctx, "star", w / 2, h / 2, Math.min(w, h), "#3a2410");
      glyph(ctx, "star", w / 2, h / 2, Math.min(w, h) * 0.78, "#ffd23f");
    },
    size: [24, 22],
  },
  // The item stars animation: frame n shows n stars in a row along the foot of an item cell.
  {
    test: /common\/star\/star_\d+\.png$/,
    look: (r) => (ctx, w, h) => {
      const n = Math.max(1, lastNumber(r.path));
      const size = Math.min(h, w / n);
      for (let i = 0; i < n; i++) {
        const x = w / 2 + (i - (n - 1) / 2) * size;
        glyph(ctx, "star", x, h / 2, size, "#3a2410");
        glyph(ctx, "star", x, h / 2, size * 0.78, "#ffd23f");
      }
    },
    size: [90, 20],
  },
  { test: /[^/]*star[^/]*$/, look: () => mark("star", "#f6d58a") },
  // A rare card's shine lies over the whole card: a ring of its stage's quality keeps the art clear.
  { test: /image_card_effects_/, look: (r) => qualityFrame(Math.min(7, lastNumber(r.path) + 1), false) },
  // The forging page's gauges: the screen stretches fill and light to the forged share of their height, so
  // they change only across; the well under them shows the empty gauge.
  {
    test: /\/img_forging_(hp|att|light|well)\.png$/,
    look: (r) => {
      const kind = /_(hp|att|light|well)\./.exec(r.path)?.[1];
      if (kind === "well") return (ctx, w, h) => panel(ctx, 0, 0, w, h, "rgba(20, 17, 30, 0.85)", INK.goldDark, 8, 2);
      const [edge, middle] =
        kind === "hp"
          ? ["#1f8a4c", "#43d37e"]
          : kind === "att"
            ? ["#a8352c", "#f0705f"]
            : ["rgba(255,255,255,0)", "rgba(255,255,255,0.4)"];
      return (ctx, w, h) => {
        const across = ctx.createLinearGradient(0, 0, w, 0);
        across.addColorStop(0, edge);
        across.addColorStop(0.5, middle);
        across.addColorStop(1, edge);
        ctx.fillStyle = across;
        ctx.fillRect(kind === "light" ? 0 : 4, 0, kind === "light" ? w : w - 8, h);
      };
    },
    size: [120, 120],
  },
  {
    // A rim laid over a control (a chosen cell, the battle speed button's highlight) leaves the control seen.
    test: /\/[^/]*(light|glow|effect|img_select|skill_ready|selected|now_enemy|speed_tips)[^/]*$/,
    look: (r) =>
      /select|speed_tips/.test(r.path)
        ? (ctx, w, h) => panel(ctx, 0, 0, w, h, "rgba(0,0,0,0)", INK.goldLight, Math.min(w, h) / 8, 3)
        : mark("glow", INK.goldLight, 1),
  },
  {
    test: /img_mask|img_shade/,
    look: () => (ctx, w, h) => {
      ctx.fillStyle = "rgba(0, 0, 0, 0.55)";
      ctx.fillRect(0, 0, w, h);
    },
  },
  {
    test: /chest|giftbox|chapterbox|box_0\d|task\/img_box|hangup_box|lucky\/img_box|img_ten_box|img_gift|packet_closed|bravetoken\/img_box/,
    look: (r) => mark("chest", QUALITY[Math.min(6, 2 + (lastNumber(r.path) % 5))]!),
  },
  { test: /img_egg_\d/, look: (r) => mark("egg", QUALITY[2 + (lastNumber(r.path) % 4)]!, 0.85) },
  { test: /nevernever\/img_tower/, look: () => mark("tower", "#8a8fa3") },
  { test: /img_flag/, look: () => mark("flag", "#d04a3a") },
  // The plate of ranks past the medals carries its range ("4~50") in a light label: a deep plate.
  { test: /rank_plate/, look: () => badge(INK.navy2, "") },
  {
    test: /rank_plate|img_rank_\d|rank_icon/,
    look: (r) => badge(QUALITY[[0, 7, 1, 5][lastNumber(r.path)] ?? 3]!, String(lastNumber(r.path) || "")),
  },
  {
    // An item tip's quality banner: the tip's own label (已装备) lies over it and the detail box stretches it
    // across its width, so it is a pale band of the quality's colour fading out to the right, with no word.
    test: /img_zbxq_stage_\d+\.png$/,
    look: (r) => (ctx, w, h) => {
      const colour = QUALITY[Math.min(7, lastNumber(r.path))]!;
      const band = ctx.createLinearGradient(0, 0, w, 0);
      band.addColorStop(0, shade(colour, 0.55));
      band.addColorStop(0.6, shade(colour, 0.7));
      band.addColorStop(1, "rgba(255, 255, 255, 0)");
      ctx.fillStyle = band;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, Math.max(3, w * 0.02), h);
    },
    size: [240, 40],
  },
  // The stage path box's steps: path A runs from stage 2, path B from stage 4; each step names its stage's
  // grade (the odd ones with the order badge's "+") in that grade's colour.
  {
    test: /^ui_v2\/hero\/img_stage_[ab]\d+\.png$/,
    look: (r) => {
      const stage = lastNumber(r.path) + (/_b\d+\.png$/.test(r.path) ? 3 : 1);
      const group = stageGrade(stage) ?? 6;
      return stamp((GROUP_NAMES[group] ?? "") + (stageOrderBadge(stage) ? "+" : ""), QUALITY[Math.min(7, group + 1)]!);
    },
  },
  // The stage icon of a frame group (stages 2 and 3 share group 2): the group's quality, not a stage number.
  {
    test: /^ui_v2\/hero\/image_stage_\d+\.png$/,
    look: (r) => {
      const group = Math.min(6, lastNumber(r.path));
      return stamp(GROUP_NAMES[group] ?? "", QUALITY[Math.min(7, group + 1)]!);
    },
  },
  {
    // A stage's own emblem, in its grade's colour (stage 2 is blue, as its name is).
    test: /image_card_stage_|yxsxs_stage_|image_stage_/,
    look: (r) => stamp(`${lastNumber(r.path)}阶`, QUALITY[Math.min(7, (stageGrade(lastNumber(r.path)) ?? 6) + 1)]!),
  },
  // The bounty rows: a dark row in its task's quality colour (a nine-grid ground), and the quality's tag.
  {
    test: /^ui_v2\/offer\/img_item_bg_\d\.png$/,
    look: (r) => (ctx, w, h) => panel(ctx, 0, 0, w, h, INK.navy, QUALITY[Math.min(7, lastNumber(r.path) + 1)]!, 10, 3),
    size: [48, 48],
  },
  {
    test: /^ui_v2\/offer\/img_quality_\d\.png$/,
    look: (r) => (ctx, w, h) => {
      const color = QUALITY[Math.min(7, lastNumber(r.path) + 1)]!;
      panel(ctx, 1, 1, w - 2, h - 2, shade(color, -0.25), INK.cream, h * 0.3, 2);
      glyph(ctx, "star", w / 2, h / 2, h * 0.62, INK.cream);
    },
    size: [60, 30],
  },
  {
    test: /image_card_quality_|img_quality_\d|image_card_effects/,
    look: (r) => qualityFrame(Math.min(7, lastNumber(r.path) + 1), false),
  },
  // A list's chosen-row mark behind a dark label (the chat's channel list): a light amber plate.
  {
    test: /img_tab_chosen\.png$/,
    look: () => (ctx, w, h) => panel(ctx, 0, 0, w, h, "#e8b85a", INK.goldDark, Math.min(10, h / 3), 2),
  },
  // The calendar's VIP tag: its label writes "V<n>双倍" over it, so the ribbon carries no word.
  {
    test: /^ui_v2\/sign\/img_vip\.png$/,
    look: () => (ctx, w, h) => panel(ctx, 0, 0, w, h, "#8a3a1a", INK.goldLight, h * 0.3, 2),
  },
  // The VIP badge's backing: the badge writes its own "VIP n" over it, so the plate carries no word.
  { test: /img_vip_bg\.png$/, look: () => (ctx, w, h) => panel(ctx, 0, 0, w, h, INK.brown, INK.goldLight, 6, 2) },
  // The privilege list's bullet: a small dot before each line, not a stamp over the words.
  { test: /img_vipsc_point\.png$/, look: () => mark("dot", "#d9a441", 0.7), size: [16, 16] },
  // Not the experience bar's track and fill: a stamp there draws a wedge with a word under its figures.
  { test: /(?:^|\/)(?![^/]*bar)[^/]*vip[^/]*$/, look: () => stamp("VIP", "#d9a441"), notFor: "FontClip" },
];

const LARGE = 250_000;

function campfire(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const base = h - 14;
  ctx.lineCap = "round";
  ctx.lineWidth = 9;
  ctx.strokeStyle = "#6b4424";
  for (const dir of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx - dir * w * 0.36, base + 6);
    ctx.lineTo(cx + dir * w * 0.36, base - 6);
    ctx.stroke();
  }
  const flame = (fw: number, fh: number, color: string) => {
    ctx.beginPath();
    ctx.moveTo(cx, base - fh);
    ctx.bezierCurveTo(cx + fw * 0.2, base - fh * 0.6, cx + fw, base - fh * 0.35, cx + fw * 0.55, base);
    ctx.lineTo(cx - fw * 0.55, base);
    ctx.bezierCurveTo(cx - fw, base - fh * 0.35, cx - fw * 0.2, base - fh * 0.6, cx, base - fh);
    ctx.fillStyle = color;
    ctx.fill();
  };
  flame(w * 0.42, h * 0.78, "#e2572b");
  flame(w * 0.3, h * 0.55, "#f5a623");
  flame(w * 0.16, h * 0.32, "#fff1a8");
}

/**
 * The race restraint chart: humans beat barbarians, barbarians elves, elves the undead and the undead humans
 * (each 20 % more damage); demons and demigods deal and take 20 % more against every race.
 */
function raceRestrainChart(ctx: Ctx, w: number, h: number): void {
  const cycle = [1, 2, 3, 4];
  const cx = w * 0.3;
  const cy = h * 0.47;
  const rx = w * 0.2;
  const ry = h * 0.3;
  const r = Math.min(w, h) * 0.1;
  const at = (i: number): [number, number] => {
    const a = -Math.PI / 2 + (i * Math.PI) / 2;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  };
  ctx.lineWidth = 6;
  ctx.strokeStyle = INK.goldLight;
  ctx.fillStyle = INK.goldLight;
  cycle.forEach((_race, i) => {
    const [x1, y1] = at(i);
    const [x2, y2] = at((i + 1) % cycle.length);
    const len = Math.hypot(x2 - x1, y2 - y1);
    const [ux, uy] = [(x2 - x1) / len, (y2 - y1) / len];
    const [sx, sy, ex, ey] = [x1 + ux * r * 1.25, y1 + uy * r * 1.25, x2 - ux * r * 1.35, y2 - uy * r * 1.35];
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.lineTo(ex, ey);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(ex + ux * 12, ey + uy * 12);
    ctx.lineTo(ex - uy * 10, ey + ux * 10);
    ctx.lineTo(ex + uy * 10, ey - ux * 10);
    ctx.closePath();
    ctx.fill();
  });
  cycle.forEach((race, i) => {
    const [x, y] = at(i);
    const rc = RACE[race]!;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = rc.color;
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = INK.goldLight;
    ctx.stroke();
    caption(ctx, rc.short, x, y, r * 1.6, r * 1.1);
  });
  // The chart lies on the beige window: its words are dark ink, not light ink on a dark outline.
  caption(ctx, "克制", cx, cy - 12, rx, 24, "#9a2a1a", null);
  caption(ctx, "伤害+20%", cx, cy + 16, rx, 18, CHART_INK, null);
  [5, 6].forEach((race, i) => {
    const y = h * (0.26 + i * 0.3);
    const rc = RACE[race]!;
    ctx.beginPath();
    ctx.arc(w * 0.68, y, r * 0.8, 0, Math.PI * 2);
    ctx.fillStyle = rc.color;
    ctx.fill();
    caption(ctx, rc.short, w * 0.68, y, r * 1.3, r * 0.9);
    caption(ctx, "对所有种族伤害+20%", w * 0.86, y - 12, w * 0.26, 17, CHART_INK, null);
    caption(ctx, "受到的伤害也+20%", w * 0.86, y + 12, w * 0.26, 17, CHART_INK, null);
  });
  caption(ctx, "箭头所指的种族受到克制", w / 2, h - 22, w * 0.9, 17, CHART_INK, null);
}

/** The plan of one picture, or null when nothing is known to draw it from (it stays missing). */
export function planFor(ref: PictureRef, subjects: Subjects): Plan | null {
  const path = ref.path;
  const b = base(path);
  const uses = ref.uses;
  const types = new Set(uses.map((u) => u.type));
  const grids = uses.map((u) => u.grid).filter((g): g is number[] => g !== null);
  const states = stateCount(uses);
  const seen = usualSize(uses);
  const jpeg = path.endsWith(".jpg");
  const dark = darkBehindText(ref);

  const make = (w: number, h: number, draw: Plan["draw"]): Plan => {
    const big = w * h >= LARGE;
    return { path, width: Math.round(big ? w / 2 : w), height: Math.round(big ? h / 2 : h), jpeg, draw };
  };

  // Fields: a light well with a thin rim, whatever control shows them.
  if (types.has("TextInput") || types.has("TextArea") || /input/.test(b)) {
    const grid = grids[0];
    return make(grid ? grid[1]! + grid[3]! + 8 : 40, grid ? grid[0]! + grid[2]! + 8 : 40, (ctx, w, h) =>
      panel(ctx, 0, 0, w, h, "#fff8e6", INK.goldDark, 6, 1.5),
    );
  }
  // A button that writes its own label gets a plain face, so its word is not written twice.
  if (types.has("Button") && uses.some((u) => u.labelled)) {
    const [w, h] = seen ?? [140, 56];
    if (/img_building/.test(path)) return make(w, h * states, buildingSheet("", states));
    const round = uses.every((u) => u.width <= 0 || Math.abs(u.width - u.height) <= Math.min(u.width, u.height) * 0.25);
    if (round) return make(w, h * states, roundButton("none", states));
    return make(w, h * states, buttonSheet(buttonColor(path), states));
  }
  for (const rule of RULES) {
    if (!rule.test.test(path) || (rule.notFor && types.has(rule.notFor))) continue;
    const look = rule.look(ref, subjects);
    if (!look) return null;
    const [w, h] = rule.size ?? seen ?? [64, 64];
    return make(w, h, look);
  }

  if (types.has("FontClip")) {
    const sheet = uses.find((u) => u.sheet)?.sheet.replace(/\s/g, "") || "0123456789";
    const h = Math.max(...uses.map((u) => u.height).filter((x) => x > 0), 24);
    const color = /star/.test(b) ? "#f6d58a" : /yellow|fight|vip/.test(b) ? INK.goldLight : INK.cream;
    return { path, width: Math.round(h * 0.62) * sheet.length, height: h, jpeg, draw: digitSheet(sheet, color) };
  }
  if (types.has("ProgressBar") || /prog|progress|bar(_bg)?$|exp_bg|vipbar/.test(b)) {
    const [w, h] = seen ?? [200, 20];
    const grid = grids[0];
    // A bar some documents stretch without slicing is drawn at their size: a sliced one stretched
    // whole turns its round ends into a long taper.
    const whole = usualSize(uses.filter((u) => !u.grid));
    const tw = whole ? Math.min(whole[0], 1000) : grid ? grid[1]! + grid[3]! + 8 : Math.min(w, 200);
    const fill =
      /bg|back/.test(b) && !types.has("ProgressBar")
        ? null
        : barColor(path, types.has("ProgressBar") || /prog/.test(b));
    const isTrack = types.has("ProgressBar") || /bg/.test(b);
    return { path, width: tw, height: h, jpeg, draw: bar(isTrack ? null : fill) };
  }
  if (types.has("HSlider") || types.has("ScrollBar") || /scroll\.png$|^[hv]scroll/.test(b)) {
    return make(12, 12, bar(null));
  }
  if (types.has("CheckBox")) return make(36, 36 * states, markSheet(false, states));
  if (types.has("Radio") || types.has("RadioGroup") || types.has("Tab") || /tab|radio/.test(b)) {
    if (/^radio(_clear)?$|checkbox/.test(b) && !types.has("Tab"))
      return make(36, 36 * states, markSheet(/radio/.test(b), states));
    const [w, h] = seen ?? [160, 56];
    return make(w, h * states, tabSheet(states));
  }
  if (types.has("Button")) {
    const [w, h] = seen ?? [140, 56];
    const word = FEATURES.find(([re]) => re.test(b));
    if (/main\/btn_|main\/img_building/.test(path) && word) {
      if (/img_building/.test(path)) return make(w, h * states, buildingSheet(word[1], states));
      return make(w, h * states, roundButton(word[1], states));
    }
    if (/img_building/.test(path)) return make(w, h * states, buildingSheet("", states));
    const icon = ICON_GLYPHS.find(([re]) => re.test(b));
    if (icon && Math.max(w, h) <= 130) return make(w, h * states, roundButton(icon[1], states));
    if (/btn_(yellow|blue|green|red|gray|grey|purple)|btn|image_yxsx|jjc_j3|money_bg|hhsc|input|month_card/.test(b)) {
      return make(w, h * states, buttonSheet(buttonColor(path), states));
    }
    return make(w, h * states, buttonSheet(buttonColor(path), states));
  }
  if (grids.length > 0) {
    const top = Math.max(...grids.map((g) => g[0]!));
    const right = Math.max(...grids.map((g) => g[1]!));
    const bottom = Math.max(...grids.map((g) => g[2]!));
    const left = Math.max(...grids.map((g) => g[3]!));
    const rim = Math.max(2, Math.min(6, Math.round(Math.min(...grids.flat()) / 4)));
    // Documents that stretch the frame without slicing it get a texture of their size, so it stays sharp.
    const whole = usualSize(uses.filter((u) => !u.grid));
    const [w, h] = whole ? [Math.min(whole[0], 1000), Math.min(whole[1], 700)] : [left + right + 8, top + bottom + 8];
    return {
      path,
      width: Math.max(w, left + right + 8),
      height: Math.max(h, top + bottom + 8),
      jpeg,
      draw: frame(dark, rim, MARK.test(b)),
    };
  }
  const word = WORDS.find(([re]) => re.test(b));
  const [w, h] = seen ?? (jpeg ? [1280, 720] : [64, 64]);
  if (word) return make(w, h, w / h > 1.8 && h >= 100 ? banner(word[1], word[2]) : stamp(word[1], word[2]));
  if (jpeg || w * h >= 1280 * 400) return make(w, h, backdrop(path));
  const icon = ICON_GLYPHS.find(([re]) => re.test(b));
  if (icon && Math.max(w, h) <= 130)
    return make(w, h, isGlyph(String(icon[1])) ? mark(icon[1] as Glyph, INK.cream, 0.8) : badge(INK.navy2, icon[1]));
  const aspect = w / h;
  if (aspect >= 3 || aspect <= 0.33) return make(w, h, strip(dark));
  if (w <= 130 && h <= 130 && Math.abs(w - h) <= Math.min(w, h) * 0.25)
    return make(w, h, badge(INK.navy2, "none", INK.gold));
  return make(w, h, frame(dark, 4, MARK.test(b)));
}

/** Names of the selection marks among the framed pictures. */
const MARK = /select|choose/;

function buildingSheet(word: string, states: number) {
  return (ctx: Ctx, w: number, h: number) => {
    const fh = h / states;
    for (let i = 0; i < states; i++) {
      const y = i * fh;
      const c = i === 1 ? "#b8894a" : i === 2 ? "#8a6030" : "#a57a40";
      glyph(ctx, "house", w / 2, y + fh * 0.45, Math.min(w, fh) * 0.8, c);
      if (word) {
        ctx.fillStyle = "rgba(28, 24, 40, 0.8)";
        rounded(ctx, w * 0.2, y + fh * 0.74, w * 0.6, fh * 0.22, fh * 0.08);
        ctx.fill();
        caption(ctx, word, w / 2, y + fh * 0.85, w * 0.55, fh * 0.16, INK.goldLight, null);
      }
    }
  };
}

/** The fill of a progress bar, drawn beside its track ("<name>$bar.png", the same size). */
export function progressFill(track: Plan): Plan {
  return { ...track, path: track.path.replace(/\.(png|jpg)$/, "$bar.$1"), draw: bar(barColor(track.path)) };
}
