// Every picture the deployment and the client name: scene documents (with how each control uses it),
// table rows, the battle catalog, and the names the client's code builds.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { FairylandEventType } from "../../src/game/dao/FairylandData";
import { SHOPKEEPER } from "../../src/game/kit/shopkeeper";
import { BAG_TABS, QUALITY_SKINS, tabSkins } from "../../src/game/views/bag/bagLogic";
import { CHAPTER_MAPS, chapterMapSkin } from "../../src/game/views/crusade/chapterMap";
import { EMBLEMS, emblemSkin } from "../../src/game/views/guild/emblems";
import { eventMarkSkin } from "../../src/game/views/nevernever/board";

/** One control's use of a picture in a scene document. */
export interface Use {
  type: string;
  width: number;
  height: number;
  grid: number[] | null;
  stateNum: number;
  /** FontClip characters, in sheet order. */
  sheet: string;
  /** A button that writes its own label over the picture. */
  labelled: boolean;
}

export interface PictureRef {
  path: string;
  uses: Use[];
  /** Colours of the texts laid over the picture (it is the background they sit on). */
  textColors: string[];
  /** What a row names this picture for: an item id or a hero id. */
  itemId?: number;
  heroId?: number;
}

type Row = Record<string, unknown>;

const PICTURE = /^[\w$./-]+\.(png|jpg)$/;
/** The skeletons of heroes, monsters and scene objects (missiles and effects draw no figure). */
export const MAP_DECORATION = /^map\/effect\/[\w-]+\.sk$/;
export const FIGURE_MODEL = /^art\/skeleton\/(hero|monster|scene)\/[\w-]+\.sk$/;

/** Every file below `dir` whose name `keep` takes. */
export function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, keep));
    else if (keep(n)) out.push(p);
  }
  return out;
}

class RefSet {
  readonly byPath = new Map<string, PictureRef>();

  get(path: string): PictureRef {
    let r = this.byPath.get(path);
    if (!r) {
      r = { path, uses: [], textColors: [] };
      this.byPath.set(path, r);
    }
    return r;
  }
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function gridOf(v: unknown): number[] | null {
  if (typeof v !== "string" || !v) return null;
  const p = v.split(",").map((s) => Number(s.trim()));
  return p.length >= 4 && p.slice(0, 4).every((x) => Number.isFinite(x) && x >= 0) ? p.slice(0, 4) : null;
}

const TEXT_TYPES = new Set(["Label", "Text", "TextArea", "HTMLDivElement"]);

interface SceneNode {
  type?: string;
  props?: Record<string, unknown>;
  child?: SceneNode[];
}

/** Walks a document; a big picture is the background of the texts that follow it among its siblings. */
/**
 * The size one item of a control shows its skin at: a tab or radio group's width and height are the whole
 * group's, so its items share them along its direction (a group without labels tells nothing).
 */
function itemSize(type: string, p: Record<string, unknown>): [number, number] {
  const w = num(p.width);
  const h = num(p.height);
  if (type !== "Tab" && type !== "RadioGroup") return [w, h];
  const n = typeof p.labels === "string" && p.labels.trim() !== "" ? p.labels.split(",").length : 0;
  if (n === 0 || w <= 0 || h <= 0) return [0, 0];
  const gaps = num(p.space) * (n - 1);
  return p.direction === "vertical" ? [w, Math.round((h - gaps) / n)] : [Math.round((w - gaps) / n), h];
}

/** A picture laid over the whole of its parent (a cell's or a box's ground). */
function coversParent(p: Record<string, unknown>, parent: Record<string, unknown> | undefined): boolean {
  const w = num(p.width);
  const h = num(p.height);
  return (
    w >= 120 && h >= 60 && num(p.x) === 0 && num(p.y) === 0 && w === num(parent?.width) && h === num(parent?.height)
  );
}

function walkScene(node: SceneNode, refs: RefSet, background: PictureRef | null): void {
  let under = background;
  for (const c of node.child ?? []) {
    const p = c.props ?? {};
    for (const [key, value] of Object.entries(p)) {
      if (typeof value !== "string" || !PICTURE.test(value)) continue;
      const ref = refs.get(value);
      const [width, height] = itemSize(String(c.type ?? ""), p);
      ref.uses.push({
        type: key === "skin" ? String(c.type ?? "") : "ScrollBar",
        width,
        height,
        grid: gridOf(p.sizeGrid),
        stateNum: key === "skin" && p.stateNum !== undefined ? num(p.stateNum) : key === "skin" ? 3 : 1,
        sheet: typeof p.sheet === "string" ? p.sheet : "",
        labelled: typeof p.label === "string" && p.label.trim() !== "",
      });
      if (
        c.type === "Image" &&
        (num(p.width) >= 300 || num(p.width) * num(p.height) >= 60_000 || coversParent(p, node.props))
      )
        under = ref;
    }
    if (TEXT_TYPES.has(String(c.type)) && under && typeof p.color === "string") under.textColors.push(p.color);
    // A battle map's decoration animation draws the picture beside its skeleton file.
    if (c.type === "SkeletonPlayer" && typeof p.url === "string" && MAP_DECORATION.test(p.url))
      refs.get(p.url.replace(/\.sk$/, ".png"));
    walkScene(c, refs, under);
  }
}

function scenePictures(publicDir: string, refs: RefSet): void {
  for (const f of filesUnder(publicDir, (n) => n.endsWith(".scene") || n.endsWith(".prefab"))) {
    walkScene({ child: [JSON.parse(readFileSync(f, "utf8")) as SceneNode] }, refs, null);
  }
  // Frame animations name their pictures in their own documents, one per frame.
  for (const f of filesUnder(publicDir, (n) => n.endsWith(".ani"))) {
    const frames = (JSON.parse(readFileSync(f, "utf8")) as { frames?: unknown }).frames;
    if (Array.isArray(frames)) for (const s of frames) if (typeof s === "string" && PICTURE.test(s)) refs.get(s);
  }
}

function stringsIn(value: unknown, out: string[]): void {
  if (typeof value === "string") out.push(value);
  else if (Array.isArray(value)) for (const v of value) stringsIn(v, out);
  else if (value && typeof value === "object") for (const v of Object.values(value)) stringsIn(v, out);
}

/** A family's rows: keys "<family>_config_<id>", or with `compound` also "<id>_<n>" (rows of a group). */
function rowsOf(tables: Record<string, unknown>, family: string, compound = false): Row[] {
  const prefix = `${family}_config_`;
  const key = compound ? /^\d+(_\d+)*$/ : /^\d+$/;
  return Object.entries(tables)
    .filter(([k]) => k.startsWith(prefix) && key.test(k.slice(prefix.length)))
    .map(([, v]) => v as Row);
}

/** The pictures a hero's screens build from its id (portraits, cards, the name plate). */
export const HERO_PICTURES = [
  "ui_v2/ico/hero/{id}.png",
  "ui_v2/ico/herocard/image_{id}.png",
  "ui_v2/pub/card/image_{id}.png",
  "ui_v2/pub/heroname/image_{id}.png",
  // The skill banner's head of the hero who casts.
  "ui_v2/ico/player/image_{id}.png",
  // The figures of the hero pages and the hero showcase, beside their skeleton files.
  "ui/hero/sk/{id}.png",
  "ui/hero/sk/{id}_name.png",
  "hero/{id}.png",
  "hero/{id}_name.png",
];

function tablePictures(tables: Record<string, unknown>, refs: RefSet): void {
  const found: string[] = [];
  stringsIn(tables, found);
  for (const s of found) if (PICTURE.test(s) && s.includes("/")) refs.get(s);
  for (const row of rowsOf(tables, "item")) {
    if (typeof row.icon === "string" && PICTURE.test(row.icon)) refs.get(row.icon).itemId = num(row.id);
  }
  // A wheel slot shows the first item its group pays (both tables are keyed by disc or group and row).
  const discItems = rowsOf(tables, "disc_item", true);
  for (const row of rowsOf(tables, "disc", true)) {
    if (typeof row.ico !== "string" || !PICTURE.test(row.ico)) continue;
    const first = discItems.find((r) => String(r.group) === String(row.goods_group));
    if (first) refs.get(row.ico).itemId = num(first.item_id);
  }
  for (const row of rowsOf(tables, "npc")) {
    if (typeof row.model_res !== "string" || !/\.sk$/.test(row.model_res)) continue;
    for (const suffix of [".png", "_name.png"]) refs.get(row.model_res.replace(/\.sk$/, suffix));
  }
  for (const family of ["hero", "dghero", "td_hero"]) {
    for (const row of rowsOf(tables, family)) {
      const id = num(row.id);
      if (typeof row.head_res === "string" && PICTURE.test(row.head_res)) refs.get(row.head_res).heroId = id;
      if (family === "hero") for (const t of HERO_PICTURES) refs.get(t.replace("{id}", String(id))).heroId = id;
    }
  }
}

/** Folders named by row ids: the table pass names their pictures. */
const ID_FAMILIES = [
  "ui_v2/ico/hero/",
  "ui_v2/ico/herocard/",
  "ui_v2/pub/card/",
  "ui_v2/pub/heroname/",
  "ui_v2/ico/item/",
];

/** A module's text constants (`const NAME = "..."`). */
function textConsts(text: string): Map<string, string> {
  const consts = new Map<string, string>();
  for (const m of text.matchAll(/const\s+([A-Z_][A-Z0-9_]*)\s*=\s*"([^"]*)"/g)) consts.set(m[1]!, m[2]!);
  return consts;
}

/** The text constants a module imports by name from the modules beside it (`import { NAME } from "./x"`). */
function importedConsts(file: string, text: string, byFile: Map<string, Map<string, string>>): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of text.matchAll(/import\s*(?:type\s+)?\{([^}]*)\}\s*from\s*"(\.[^"]*)"/g)) {
    const base = join(dirname(file), m[2]!);
    const source = byFile.get(`${base}.ts`) ?? byFile.get(join(base, "index.ts"));
    if (!source) continue;
    for (const item of m[1]!.split(",")) {
      const [name, local] = item
        .replace(/^\s*type\s+/, "")
        .split(/\s+as\s+/)
        .map((s) => s.trim());
      const value = name ? source.get(name) : undefined;
      if (value !== undefined) out.set(local || name!, value);
    }
  }
  return out;
}

/** Names in code: literals, and templates whose holes take the values their expressions allow. */
function codePictures(srcDir: string, refs: RefSet): void {
  const files = filesUnder(srcDir, (n) => n.endsWith(".ts") && !n.endsWith(".test.ts") && !n.includes("testkit"));
  const texts = new Map(files.map((f) => [f, readFileSync(f, "utf8")]));
  const byFile = new Map([...texts].map(([f, text]) => [f, textConsts(text)]));
  for (const [f, text] of texts) {
    const consts = new Map([...importedConsts(f, text, byFile), ...byFile.get(f)!]);
    for (const m of text.matchAll(/"([\w/.-]+\/[\w.-]+\.(?:png|jpg))"/g)) refs.get(m[1]!);
    for (const m of text.matchAll(/`([^`]*\.(?:png|jpg))`/g)) {
      if (ID_FAMILIES.some((f) => m[1]!.startsWith(f))) continue;
      for (const path of expandTemplate(m[1]!, consts)) if (PICTURE.test(path) && path.includes("/")) refs.get(path);
    }
  }
}

/**
 * The names a template can make: a constant hole takes the constant; a hole whose expression holds
 * literals takes those (a range up to the largest number); any other hole a small index range, which
 * covers qualities, races, grades and levels.
 */
export function expandTemplate(template: string, consts: Map<string, string>): string[] {
  const parts = template.split(/\$\{((?:[^{}]|\{[^}]*\})*)\}/);
  // Two holes of unknown range would multiply into names nobody asks for.
  const free = parts.filter((p, i) => i % 2 === 1 && holeIsFree(p.trim(), consts)).length;
  if (free > 1) return [];
  let out = [""];
  for (let i = 0; i < parts.length; i++) {
    const piece = parts[i]!;
    if (i % 2 === 0) {
      out = out.map((o) => o + piece);
      continue;
    }
    const values = holeValues(piece.trim(), consts);
    if (values === null) return [];
    out = out.flatMap((o) => values.map((v) => o + v));
  }
  return out;
}

/** A choice between literals (`a ? "x" : "y"`); `??` and `?.` choose nothing of the kind. */
const TERNARY = /(?<!\?)\?(?![?.])/;

/** A choice whose two outcomes are literals, whatever its condition computes (`a - 1 >= b ? "x" : "y"`). */
const LITERAL_CHOICE = /\?\s*("[^"]*"|\d+)\s*:\s*("[^"]*"|\d+)\s*$/;

/** The two outcomes of a choice (`cond ? a : b`), or null for a hole that chooses nothing. */
function choiceOutcomes(expr: string): [string, string] | null {
  const q = TERNARY.exec(expr);
  if (!q) return null;
  const rest = expr.slice(q.index + 1);
  const colon = rest.indexOf(":");
  return colon < 0 ? null : [rest.slice(0, colon).trim(), rest.slice(colon + 1).trim()];
}

const LITERAL = /^("[^"]*"|\d+)$/;

/** A choice with an outcome that is a value, not a literal (`rank <= 3 ? rank : 4`): open as that value. */
function choiceOfValue(expr: string): boolean {
  const outcomes = choiceOutcomes(expr);
  return !!outcomes && outcomes.some((o) => !LITERAL.test(o));
}

function holeIsFree(expr: string, consts: Map<string, string>): boolean {
  if (LITERAL_CHOICE.test(expr)) return false;
  if (choiceOfValue(expr)) return true;
  return !consts.has(expr) && !(TERNARY.test(expr) && /"|\b\d+\b/.test(expr) && !/[+-]/.test(expr));
}

function holeValues(expr: string, consts: Map<string, string>): string[] | null {
  const c = consts.get(expr);
  if (c !== undefined) return [c];
  const choice = LITERAL_CHOICE.exec(expr);
  if (choice) return [choice[1]!, choice[2]!].map((v) => v.replace(/"/g, ""));
  const strings = [...expr.matchAll(/"([^"]*)"/g)].map((m) => m[1]!);
  const numbers = [...expr.replace(/"[^"]*"/g, "").matchAll(/\b\d+\b/g)].map((m) => Number(m[0]));
  if (choiceOfValue(expr)) {
    const literals = choiceOutcomes(expr)!
      .filter((o) => LITERAL.test(o))
      .map((o) => o.replace(/"/g, ""));
    return [...new Set([...smallRange(numbers), ...literals])];
  }
  if (TERNARY.test(expr) && (strings.length > 0 || numbers.length > 0) && !/[+-]/.test(expr)) {
    return [...new Set([...strings, ...numbers.map(String)])];
  }
  // A constant of another module (not a one-letter local) has no values here.
  if (/^[A-Z][A-Z0-9_]+$/.test(expr)) return null;
  return smallRange(numbers);
}

/** The small index range an open hole takes, widened by a cap its expression names. */
function smallRange(numbers: number[]): string[] {
  const top = Math.min(12, Math.max(7, ...numbers.filter((n) => n < 100)));
  return Array.from({ length: top + 1 }, (_, k) => String(k));
}

/** Every picture referenced, by path. */
export function collectRefs(root: string): Map<string, PictureRef> {
  const refs = new RefSet();
  const publicDir = join(root, "public");
  scenePictures(publicDir, refs);
  const tables = JSON.parse(readFileSync(join(publicDir, "config.json"), "utf8")) as Record<string, unknown>;
  tablePictures(tables, refs);
  for (const f of filesUnder(join(publicDir, "conf"), (n) => n.endsWith(".json"))) {
    const found: string[] = [];
    stringsIn(JSON.parse(readFileSync(f, "utf8")), found);
    for (const s of found) if (PICTURE.test(s) && s.includes("/")) refs.get(s);
    // A unit's skeleton draws its figure and its name plate from the pictures beside it.
    for (const s of found) {
      if (!FIGURE_MODEL.test(s)) continue;
      refs.get(s.replace(/\.sk$/, ".png"));
      refs.get(s.replace(/\.sk$/, "_name.png"));
    }
  }
  codePictures(join(root, "src"), refs);
  // Names the code builds by joining texts, read from the tables that hold their parts.
  for (const tab of BAG_TABS)
    for (const chosen of [true, false]) for (const s of Object.values(tabSkins(tab.label, chosen))) refs.get(s.skin);
  for (const s of QUALITY_SKINS) refs.get(s);
  // Guild emblems are named by their ids, which no scene or table names.
  for (const id of EMBLEMS) refs.get(emblemSkin(id));
  // The board's event marks are named by event type, past the small range a template scan expands.
  for (const type of Object.values(FairylandEventType)) refs.get(eventMarkSkin(type));
  refs.get(`ui/hero/sk/${SHOPKEEPER}.png`);
  for (let chapter = 1; chapter <= CHAPTER_MAPS; chapter++) refs.get(chapterMapSkin(chapter));
  // The daily trial's card plates are named by the player level each difficulty unlocks at.
  const unlock = (tables.const_config_daily_trial_unlock_lv as { value?: string } | undefined)?.value ?? "";
  for (const pair of unlock.split(":")) {
    const lv = pair.split(",")[1]?.trim();
    if (lv) for (const kind of ["unlock", "title", "box"]) refs.get(`ui_v2/dailytrail/img_rc_${kind}_${lv}.png`);
  }
  // The race bonus with devils placed names two numbers (devils, level), more than a template scan expands.
  for (const m of ["", "m"])
    for (let devils = 1; devils <= 5; devils++)
      for (let level = 0; level <= 7; level++) refs.get(`ui_v2/battle/img_race_devil${m}_${devils}_${level}.png`);
  for (const p of [...refs.byPath.keys()]) {
    if (p.startsWith("/") || p.startsWith(".") || relative(publicDir, join(publicDir, p)).startsWith(`..${sep}`))
      refs.byPath.delete(p);
  }
  return refs.byPath;
}

export function readTables(root: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(root, "public/config.json"), "utf8")) as Record<string, unknown>;
}

export { rowsOf };
