// Battle results must not depend on the JavaScript engine: the engine's state-affecting code computes
// transcendental functions with vostrel/utils/detmath, never with the built-ins that differ in the last bit.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../..");
const engine = join(root, "src/engine");

const FUNCTIONS = [
  "sin",
  "cos",
  "tan",
  "asin",
  "acos",
  "atan",
  "atan2",
  "sinh",
  "cosh",
  "tanh",
  "asinh",
  "acosh",
  "atanh",
  "exp",
  "expm1",
  "log",
  "log1p",
  "log2",
  "log10",
  "pow",
  "hypot",
  "cbrt",
];
// A call or a reference; computed access to Math is never needed, so it is refused whole.
const BANNED = [
  new RegExp(`\\bMath\\s*\\.\\s*(${FUNCTIONS.join("|")})\\b`, "g"),
  /\bMath\s*\[/g,
  new RegExp(`\\{[^}]*\\b(${FUNCTIONS.join("|")})\\b[^}]*\\}\\s*=\\s*Math\\b`, "g"),
  /(\*\*=?)/g,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [path] : [];
  });
}

/** The text without comments and string contents, so that prose and data do not count. */
function code(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\/\/.*$/gm, "")
    .replace(/(["'`])(?:\\.|(?!\1)[^\\\n])*\1/g, '""');
}

function NonDeterministicMath(files: { name: string; text: string }[]): string[] {
  const hits: string[] = [];
  for (const { name, text } of files) {
    const lines = code(text).split("\n");
    lines.forEach((line, i) => {
      for (const pattern of BANNED) for (const m of line.matchAll(pattern)) hits.push(`${name}:${i + 1} ${m[0]}`);
    });
  }
  return hits;
}

describe("engine math", () => {
  it.each([
    ["a call", "const a = Math.acos(x);", ["f.ts:1 Math.acos"]],
    ["a spaced call", "y = Math . sin(t)", ["f.ts:1 Math . sin"]],
    ["an indexed reference", 'const f = Math["atan2"];', ["f.ts:1 Math["]],
    ["a destructured reference", "const { floor, pow } = Math;", ["f.ts:1 { floor, pow } = Math"]],
    ["a power", "const y = b ** e;\nz **= 2;", ["f.ts:1 **", "f.ts:2 **="]],
    ["exact functions", "Math.sqrt(x) + Math.floor(y) + Math.abs(z) + Math.round(w) + Math.imul(a, b)", []],
    ["prose and texts", '// Math.sin here\nconst s = "Math.exp";\n/** 2 ** 3 */', []],
    ["a longer name", "Math.sinister(x); Math.logger", []],
  ])("refuses %s where it must", (_, text, expected) => {
    expect(NonDeterministicMath([{ name: "f.ts", text }])).toEqual(expected);
  });

  it("finds none in the engine", () => {
    const files = sourceFiles(engine).map((f) => ({ name: relative(root, f), text: readFileSync(f, "utf8") }));
    expect(NonDeterministicMath(files)).toEqual([]);
  });
});
