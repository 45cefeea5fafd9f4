// Draws the placeholder art for every picture the deployment names, makes a placeholder for every sound
// it names, and lists the shipped pictures and sounds in public/version.json, so the client asks only for
// files that exist. Rerun after tables or scene documents change: `npm run art`. Files it did not make (a
// real deployment's) are kept as they are.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import sharp from "sharp";
import { monsterPlates, type Plan, planFor, progressFill, type Subjects } from "./looks";
import { collectRefs, readTables, rowsOf } from "./refs";
import { collectSounds, encodeSound } from "./sounds";

const root = resolve(import.meta.dirname, "../..");
const publicDir = join(root, "public");
/** The generator's record of the files it wrote, so a rerun can drop those nothing names any more. */
const recordFile = join(import.meta.dirname, "generated.txt");

function subjectsOf(tables: Record<string, unknown>): Subjects {
  const byId = (family: string) => new Map(rowsOf(tables, family).map((r) => [Number(r.id), r]));
  const heroes = byId("hero");
  for (const family of ["dghero", "td_hero"])
    for (const [id, r] of byId(family)) if (!heroes.has(id)) heroes.set(id, r);
  const html = readFileSync(join(root, "index.html"), "utf8");
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1]?.trim() || "英雄";
  const rows = rowsOf(tables, "monster");
  const monsters = new Map<string, Record<string, unknown>>();
  for (const r of rows) if (!monsters.has(String(r.mon_model ?? ""))) monsters.set(String(r.mon_model ?? ""), r);
  const plates = monsterPlates(rows);
  const relics = new Map(rowsOf(tables, "fairyland_buff").map((r) => [String(r.icon ?? ""), r]));
  const grades = new Map(rowsOf(tables, "contend_king").map((r) => [Number(r.big_id), String(r.name ?? "")]));
  return { items: byId("item"), heroes, npcs: byId("npc"), monsters, monsterPlates: plates, title, relics, grades };
}

/** Draws with canvas, then encodes with sharp: PNGs as a small palette, which flat art loses nothing to. */
async function render(plan: Plan): Promise<Buffer> {
  const width = Math.max(1, plan.width);
  const height = Math.max(1, plan.height);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d");
  plan.draw(ctx, width, height);
  const pixels = Buffer.from(ctx.getImageData(0, 0, width, height).data.buffer);
  const image = sharp(pixels, { raw: { width, height, channels: 4 } });
  return plan.jpeg
    ? image.jpeg({ quality: 62, mozjpeg: true }).toBuffer()
    : image.png({ palette: true, colours: 48, compressionLevel: 9, effort: 10 }).toBuffer();
}

/** The files the version map lists: pictures and sounds. */
const SHIPPED = /\.(png|jpg|mp3|ogg|wav)$/;

function shippedFiles(dir: string): string[] {
  const out: string[] = [];
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) out.push(...shippedFiles(p));
    else if (SHIPPED.test(n)) out.push(relative(publicDir, p).split(sep).join("/"));
  }
  return out;
}

function readRecord(): Set<string> {
  try {
    return new Set(readFileSync(recordFile, "utf8").split("\n").filter(Boolean));
  } catch {
    return new Set();
  }
}

const tables = readTables(root);
const subjects = subjectsOf(tables);
const refs = collectRefs(root);
const before = readRecord();
const generated: string[] = [];
let written = 0;
let skipped = 0;

/** Records a file the generator made and writes it when its bytes changed. */
function writeGenerated(path: string, bytes: Buffer): void {
  const file = join(publicDir, path);
  generated.push(path);
  let old: Buffer | null = null;
  try {
    old = readFileSync(file);
  } catch {}
  if (old?.equals(bytes)) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  written++;
}

for (const ref of [...refs.values()].sort((a, b) => a.path.localeCompare(b.path))) {
  // A picture someone else put there stays.
  if (existsSync(join(publicDir, ref.path)) && !before.has(ref.path)) continue;
  const plan = planFor(ref, subjects);
  if (!plan) {
    skipped++;
    continue;
  }
  writeGenerated(ref.path, await render(plan));
  // The progress bar's fill sits beside its track as "<name>$bar.png".
  if (ref.uses.some((u) => u.type === "ProgressBar")) {
    const fill = progressFill(plan);
    if (!existsSync(join(publicDir, fill.path)) || before.has(fill.path)) writeGenerated(fill.path, await render(fill));
  }
}
let sounds = 0;
for (const path of collectSounds(root)) {
  // A sound someone else put there stays.
  if (existsSync(join(publicDir, path)) && !before.has(path)) continue;
  writeGenerated(path, encodeSound(path));
  sounds++;
}
const keep = new Set(generated);
let removed = 0;
for (const old of before) {
  if (keep.has(old)) continue;
  rmSync(join(publicDir, old), { force: true });
  removed++;
}
writeFileSync(recordFile, `${generated.sort().join("\n")}\n`);

// The version map lists every shipped picture and sound; the loader asks for no other. Its other entries stay.
const versionFile = join(publicDir, "version.json");
const versions: Record<string, string> = {};
try {
  const old = JSON.parse(readFileSync(versionFile, "utf8")) as Record<string, string>;
  for (const [name, value] of Object.entries(old)) if (!SHIPPED.test(name)) versions[name] = value;
} catch {}
let bytes = 0;
for (const p of shippedFiles(publicDir).sort()) {
  const content = readFileSync(join(publicDir, p));
  if (keep.has(p)) bytes += content.length;
  versions[p] = `${p}?v=${createHash("sha1").update(content).digest("hex").slice(0, 8)}`;
}
writeFileSync(versionFile, `${JSON.stringify(versions, null, 1)}\n`);
// A button picture drawn as one frame looks cut where a document leaves stateNum out (three frames).
const BUTTONS = new Set(["Button", "CheckBox", "Radio", "Tab"]);
for (const ref of refs.values()) {
  const counts = new Set(ref.uses.filter((u) => BUTTONS.has(u.type)).map((u) => u.stateNum));
  if (counts.size > 1) console.warn(`art: ${ref.path} is shown with ${[...counts].sort().join(" and ")} state frames`);
}
console.log(
  `art: ${generated.length - sounds} pictures and ${sounds} sounds (${written} written, ${removed} removed, ${skipped} without a subject), ${(bytes / 1024).toFixed(0)} KiB; version.json lists ${Object.keys(versions).length}`,
);
