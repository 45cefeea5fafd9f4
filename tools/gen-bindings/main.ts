// Writes the scene bindings of public/**/*.scene into src/game/ui/ and drops generated files no document needs.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { generateAll, HEADER } from "./generate";
import { reservedMember } from "./reserved";

const root = resolve(import.meta.dirname, "../..");
const outDir = join(root, "src/game/ui");

/**
 * Lists the files under `dir` that begin with HEADER. The deletion below works from this list
 * alone, so a file without the header is not removed.
 */
function existing(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    // A folder that cannot be read counts as empty, so the first run works before src/game/ui
    // exists.
    return [];
  }
  const out: string[] = [];
  for (const n of names) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) out.push(...existing(p));
    else if (n.endsWith(".ts") && readFileSync(p, "utf8").startsWith(HEADER)) out.push(p);
  }
  return out;
}

const files = generateAll(join(root, "public"), reservedMember);
const wanted = new Set([...files.keys()].map((f) => join(outDir, f)));
// Both sides are joined from `outDir`, so equal files have equal strings.
for (const old of existing(outDir)) if (!wanted.has(old)) rmSync(old);
let written = 0;
for (const [file, text] of files) {
  const path = join(outDir, file);
  mkdirSync(dirname(path), { recursive: true });
  // A missing file leaves this empty, which differs from the generated text and so gets written.
  let before = "";
  try {
    before = readFileSync(path, "utf8");
  } catch {}
  // An unchanged file is not touched, so watchers see only real changes.
  if (before !== text) {
    writeFileSync(path, text);
    written++;
  }
}
console.log(
  `gen-bindings: ${files.size} files, ${written} written into ${relative(root, outDir).split(sep).join("/")}`,
);
