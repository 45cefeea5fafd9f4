/*
 * Guards the structure of the source tree by reading its import lines as text. Files are collected
 * once, their relative imports are resolved to paths, and each rule turns the pairs it refuses
 * into readable messages that must come to an empty list. The rules cover layers, engine floors,
 * feature rooms, the bridge into the engine and import cycles. Further checks compare the
 * generated UI files with a fresh run of their generator and keep test support out of product
 * code.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";
import { generateAll } from "../../tools/gen-bindings/generate";
import { reservedMember } from "../../tools/gen-bindings/reserved";

const root = resolve(import.meta.dirname, "../..");
const src = join(root, "src");
const engine = join(src, "engine");

// Which top-level source folders each layer may not import from.
const forbidden: Record<string, string[]> = {
  engine: ["platform", "framework", "game", "actor", "protocol"],
  platform: ["framework", "game", "actor", "engine", "protocol"],
  framework: ["game", "actor", "engine"],
};

/** The game's one way into the engine: the bridge package's entry. */
const BRIDGE = join(engine, "morvane/web/index.ts");

/** Import cycles left for their owners to break; no new one may join them. */
const KNOWN_CYCLES = [["src/engine/morvane/objects/structs/STime.ts", "src/engine/morvane/objects/structs/schema.ts"]];

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx|js|mjs)$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * Messages and known cycles use this form, relative to the root with forward slashes, so they read
 * the same on every platform.
 */
const posix = (path: string) => relative(root, path).split(sep).join("/");
const isTest = (path: string) => /\.(test|e2e)\.ts$/.test(path);
/**
 * The name must be testkit.ts or end in .testkit.ts; mytestkit.ts does not match.
 */
const isTestkit = (path: string) => /(^|[\\/.])testkit\.ts$/.test(path);

interface Import {
  from: string;
  text: string;
  /** The resolved file, or the folder when no file matches. */
  target: string;
  /** Erased when compiled: it takes part in no load order. */
  typeOnly: boolean;
}

/**
 * Groups 1 to 4 are the keyword, a leading "type", the names and the path of a from-import, whose
 * names may run over several lines. Group 5 is the path of a dynamic import and group 6 that of an
 * import for side effects.
 */
const importPattern =
  /^\s*(import|export)\s+(type\s+)?([^'"]*?)\s*from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']/gm;

/**
 * Tries the path as a .ts file, then as a folder's index.ts, then as written. statSync throws for
 * a missing path, and the empty catch goes on to the next candidate. When none is a file the bare
 * path is returned, which still tells the layer and room.
 */
function resolveImport(from: string, text: string): string {
  const base = resolve(dirname(from), text);
  for (const candidate of [`${base}.ts`, join(base, "index.ts"), base]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {}
  }
  return base;
}

function importsOf(file: string): Import[] {
  const out: Import[] = [];
  for (const m of readFileSync(file, "utf8").matchAll(importPattern)) {
    const text = m[4] ?? m[5] ?? m[6] ?? "";
    // Package imports are passed over; only relative paths lead to files of this tree.
    if (!text.startsWith(".")) continue;
    const names = (m[3] ?? "").trim();
    // An import whose names are all marked counts as type-only too: `{ type A, type B }` does, `{
    // type A, b }` does not.
    const allTypes =
      m[1] === "import" &&
      names.startsWith("{") &&
      names
        .slice(1, -1)
        .split(",")
        .map((n) => n.trim())
        .filter(Boolean)
        .every((n) => n.startsWith("type "));
    out.push({ from: file, text, target: resolveImport(file, text), typeOnly: m[2] !== undefined || allTypes });
  }
  return out;
}

/**
 * The first folder under src, such as "engine" for src/engine/pellis/x.ts. A path outside src
 * gives "..", which no layer list holds.
 */
function layerOf(path: string): string {
  return relative(src, path).split(/[\\/]/)[0] ?? "";
}

/**
 * Product files of a feature room (`views/<room>/`) that import another room's files; tests may stage
 * another feature's screen. Files right under `views/` (the registration list, shared test kits) are no room.
 */
function roomCrossings(views: string, files: string[]): string[] {
  const roomOf = (path: string): string | undefined => {
    const parts = relative(views, path).split(/[\\/]/);
    // A file right under views has a single part, and one outside begins with "..", so neither has
    // a room.
    return parts.length > 1 && parts[0] !== ".." ? parts[0] : undefined;
  };
  const problems: string[] = [];
  for (const file of files.filter((f) => !isTest(f) && !isTestkit(f))) {
    const room = roomOf(file);
    if (room === undefined) continue;
    for (const i of importsOf(file)) {
      const target = roomOf(i.target);
      if (target !== undefined && target !== room) problems.push(`${posix(file)} imports ${i.text}`);
    }
  }
  return problems;
}

/** Files of the shared game layers (kit, data classes, managers, messages, run-time scripts) that import a feature room. */
function sharedLeaningOnRooms(files: string[]): string[] {
  // The closing separator keeps a folder whose name merely begins with "kit" from matching.
  const shared = ["kit", "dao", "managers", "messages", "runtimes"].map((d) => join(src, "game", d) + sep);
  const views = join(src, "game", "views") + sep;
  return files
    .filter((f) => !isTest(f) && shared.some((d) => f.startsWith(d)))
    .flatMap(importsOf)
    .filter((i) => i.target.startsWith(views))
    .map((i) => `${posix(i.from)} imports ${i.text}`);
}

function layerViolations(files: string[]): string[] {
  const problems: string[] = [];
  for (const file of files) {
    const layer = layerOf(file);
    const banned = forbidden[layer];
    // Layers with no entry in the table are not limited here; the game's way into the engine has
    // its own test.
    if (!banned) continue;
    for (const i of importsOf(file)) {
      const target = layerOf(i.target);
      if (banned.includes(target)) problems.push(`${posix(file)} imports ${i.text} (${layer} -> ${target})`);
    }
  }
  return problems;
}

// The engine's floors, lowest first; an engine file imports from its own floor or below. Packages not named
// here sit on the floor of their parent folder (morvane/objects/enums on the objects floor).
const engineFloors: readonly (readonly string[])[] = [
  ["vostrel"],
  ["pellis"],
  ["morvane/objects"],
  ["morvane/utils", "morvane/region", "morvane/footprint", "morvane/cost", "morvane/marker", "morvane/modifier"],
  ["morvane/targetsearch", "morvane/validator", "morvane/item"],
  ["morvane/world"],
  ["morvane/effect"],
  ["morvane/abil", "morvane/behaivor", "morvane/weapon", "morvane/mover"],
  ["morvane/web"],
];

function engineFloor(path: string): number {
  const inEngine = relative(engine, path).split(/[\\/]/).join("/");
  // Matching the exact name or the name plus "/" keeps a package from claiming another that shares
  // its beginning. The exact match is for an import that resolved to the bare folder. A path on no
  // floor gives -1.
  return engineFloors.findIndex((floor) => floor.some((pkg) => inEngine === pkg || inEngine.startsWith(pkg + "/")));
}

function floorViolations(files: string[]): string[] {
  const problems: string[] = [];
  for (const file of files) {
    if (/\.(test|testkit)\.ts$/.test(file)) continue;
    const from = engineFloor(file);
    for (const i of importsOf(file)) {
      const to = engineFloor(i.target);
      // Imports within one floor pass. A file on no floor has each of its relative imports
      // reported, so a new engine package must be given a place in the table.
      if (from < 0 || to > from) problems.push(`${posix(file)} imports ${i.text} (floor ${from} -> ${to})`);
    }
  }
  return problems;
}

/**
 * Files that import one another, each group sorted (Tarjan's strongly connected parts): at load time, or
 * with `types` also through type-only imports (files that cannot be read one without the other).
 */
function importCycles(files: string[], types = false): string[][] {
  // Targets outside the given files stay in these lists and are skipped during the walk, so a
  // cycle is seen only when all its files were passed in.
  const graph = new Map(
    files.map((f) => [
      f,
      importsOf(f)
        .filter((i) => types || !i.typeOnly)
        .map((i) => i.target),
    ]),
  );
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string): void => {
    // The size is read before the entry is added, so files are numbered 0, 1, 2 in the order they
    // are first reached.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Only the first file reached in a group keeps low equal to its index; the others stay on the
    // stack for it to collect. For a importing b and b importing a, b's low drops to a's 0, so b
    // returns here, and a then pops both.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    for (let w = stack.pop()!; ; w = stack.pop()!) {
      onStack.delete(w);
      group.push(posix(w));
      if (w === v) break;
    }
    // A file alone is no cycle, even if it imports itself. Sorting gives each group one spelling,
    // whichever file the walk began at, and the comparison with the known cycles relies on it.
    if (group.length > 1) cycles.push(group.sort());
  };
  for (const f of graph.keys()) if (!index.has(f)) visit(f);
  return cycles;
}

const allSources = sourceFiles(src);

describe("layer directions", () => {
  it("keeps imports inside the engine from running up its floors", () => {
    expect(floorViolations(sourceFiles(engine))).toEqual([]);
  });

  it("keeps engine, platform and framework imports pointing downwards", () => {
    expect(layerViolations(allSources)).toEqual([]);
  });

  it("keeps the battle presentation below the game wing: only its tests stage game screens", () => {
    const hits = allSources
      .filter((f) => layerOf(f) === "actor" && !isTest(f) && !isTestkit(f))
      .flatMap(importsOf)
      .filter((i) => layerOf(i.target) === "game")
      .map((i) => `${posix(i.from)} imports ${i.text}`);
    expect(hits).toEqual([]);
  });

  it("lets the game reach the engine only through the bridge's entry", () => {
    const game = allSources.filter((f) => ["game", "actor"].includes(layerOf(f)));
    const hits = game
      .flatMap(importsOf)
      .filter((i) => layerOf(i.target) === "engine" && i.target !== BRIDGE)
      .map((i) => `${posix(i.from)} imports ${i.text}`);
    expect(hits).toEqual([]);
  });

  it("engine code touches no DOM, timers or wall clock", () => {
    const banned =
      /\b(window|document|setTimeout|setInterval|requestAnimationFrame|Date\.now|performance\.now|Math\.random)\b/;
    const hits = sourceFiles(engine)
      .filter((f) => !isTest(f))
      .filter((f) => banned.test(readFileSync(f, "utf8").replace(/\/\/.*$/gm, "")))
      .map((f) => posix(f));
    expect(hits).toEqual([]);
  });

  it("keeps feature rooms apart: a room reaches another by its route, never by an import", () => {
    const views = join(src, "game", "views");
    expect(roomCrossings(views, allSources)).toEqual([]);
    expect(sharedLeaningOnRooms(allSources)).toEqual([]);
  });

  it("refuses the fixture's room that imports another, and lets its own files, the kit and tests through", () => {
    const fixture = join(root, "tests/unit/fixtures/rooms");
    // The exact list proves both sides: the crossing is found, and nothing else in the fixture is
    // reported.
    expect(roomCrossings(join(fixture, "views"), sourceFiles(fixture))).toEqual([
      "tests/unit/fixtures/rooms/views/task/TaskPanel.ts imports ../sign/SignItem",
    ]);
  });

  it("loads without import cycles beyond the known ones", () => {
    // A known cycle is matched as a whole group, so a third file joining it changes the text and
    // fails the test.
    const known = new Set(KNOWN_CYCLES.map((c) => c.join(" ")));
    const product = allSources.filter((f) => !isTest(f));
    expect(importCycles(product).filter((c) => !known.has(c.join(" ")))).toEqual([]);
  });

  it("keeps the data classes free of circles, type imports included, so each reads alone", () => {
    // Only the data classes go into the graph, so a circle that runs through a file outside dao
    // does not show here.
    const dao = allSources.filter((f) => !isTest(f) && f.startsWith(join(src, "game", "dao") + sep));
    expect(importCycles(dao, true)).toEqual([]);
  });
});

describe("what lives where", () => {
  it("src/game/ui holds exactly what the binding generator writes", () => {
    const uiDir = join(src, "game/ui");
    const expected = generateAll(join(root, "public"), reservedMember);
    const actual = new Map(sourceFiles(uiDir).map((f) => [relative(uiDir, f).split(sep).join("/"), f]));
    // Comparing the names first means that each expected file exists by the time its text is read
    // below.
    expect([...actual.keys()].sort()).toEqual([...expected.keys()].sort());
    const stale = [...expected].filter(([file, text]) => readFileSync(actual.get(file) ?? "", "utf8") !== text);
    expect(stale.map(([file]) => file)).toEqual([]);
  });

  it("names test support testkit.ts or *.testkit.ts outside the engine, and product code never imports it", () => {
    const outside = [...allSources.filter((f) => layerOf(f) !== "engine"), ...sourceFiles(join(root, "tools"))];
    // The whole path from the root is searched, so a folder with such a name marks the files in it
    // too.
    const misnamed = outside
      .filter((f) => !isTestkit(f) && /(test-support|fake|stub|harness)/i.test(relative(root, f)))
      .map((f) => posix(f));
    expect(misnamed).toEqual([]);
    const leaks = outside
      .filter((f) => !isTest(f) && !isTestkit(f))
      .flatMap(importsOf)
      .filter((i) => isTestkit(i.target))
      .map((i) => `${posix(i.from)} imports ${i.text}`);
    expect(leaks).toEqual([]);
  });
});
