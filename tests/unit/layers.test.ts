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

describe("layer directions", () => {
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
