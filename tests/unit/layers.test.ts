import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const src = join(root, "src");

// Which top-level source folders each layer may not import from.
const forbidden: Record<string, string[]> = {
  engine: ["platform", "framework", "game", "actor", "protocol"],
  platform: ["framework", "game", "actor", "engine", "protocol"],
  framework: ["game", "actor"],
};

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx|js|mjs)$/.test(name)) out.push(path);
  }
  return out;
}

const importPattern =
  /(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']/gm;

function layerOf(path: string): string {
  return relative(src, path).split(/[\\/]/)[0] ?? "";
}

function layerViolations(files: string[]): string[] {
  const problems: string[] = [];
  for (const file of files) {
    const layer = layerOf(file);
    const banned = forbidden[layer];
    if (!banned) continue;
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(importPattern)) {
      const imported = match[1] ?? match[2] ?? match[3] ?? "";
      if (!imported.startsWith(".")) continue;
      const target = layerOf(resolve(dirname(file), imported));
      if (banned.includes(target)) problems.push(`${relative(root, file)} imports ${imported} (${layer} -> ${target})`);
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
  const inEngine = relative(join(src, "engine"), path).split(/[\\/]/).join("/");
  return engineFloors.findIndex((floor) => floor.some((pkg) => inEngine === pkg || inEngine.startsWith(pkg + "/")));
}

function floorViolations(files: string[]): string[] {
  const problems: string[] = [];
  for (const file of files) {
    if (/\.(test|testkit)\.ts$/.test(file)) continue;
    const from = engineFloor(file);
    for (const match of readFileSync(file, "utf8").matchAll(importPattern)) {
      const imported = match[1] ?? match[2] ?? match[3] ?? "";
      if (!imported.startsWith(".")) continue;
      const to = engineFloor(resolve(dirname(file), imported));
      if (from < 0 || to > from) problems.push(`${relative(root, file)} imports ${imported} (floor ${from} -> ${to})`);
    }
  }
  return problems;
}

describe("layer directions", () => {
  it("keeps imports inside the engine from running up its floors", () => {
    expect(floorViolations(sourceFiles(join(src, "engine")))).toEqual([]);
  });

  it("keeps engine, platform and framework imports pointing downwards", () => {
    expect(layerViolations(sourceFiles(src))).toEqual([]);
  });

  it("engine code touches no DOM, timers or wall clock", () => {
    const engineDir = join(src, "engine");
    const banned =
      /\b(window|document|setTimeout|setInterval|requestAnimationFrame|Date\.now|performance\.now|Math\.random)\b/;
    const hits = sourceFiles(engineDir)
      .filter((f) => !f.endsWith(".test.ts"))
      .filter((f) => banned.test(readFileSync(f, "utf8").replace(/\/\/.*$/gm, "")))
      .map((f) => relative(root, f));
    expect(hits).toEqual([]);
  });
});
