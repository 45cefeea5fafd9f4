/*
 * Scans the project's JSON and scene files for keys repeated within one object, working on the raw
 * text because a parsed object no longer shows them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "../..");

function jsonFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) jsonFiles(path, out);
    else if (/\.(json|scene)$/.test(entry.name)) out.push(path);
  }
  return out;
}

/**
 * The keys that stand twice in one object of a JSON text. JSON.parse keeps the last silently, so a
 * row added twice by two edits would lose one of them without a word.
 */
function duplicateKeys(text: string): string[] {
  const found: string[] = [];
  // One entry for each open bracket: the keys seen so far for an object, null for an array.
  const stack: (Set<string> | null)[] = [];
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      // A backslash takes the next character with it, so an escaped quote does not end the string.
      while (text[j] !== '"') j += text[j] === "\\" ? 2 : 1;
      const keys = stack[stack.length - 1];
      if (expectKey && keys) {
        const key = text.slice(i + 1, j);
        if (keys.has(key)) found.push(key);
        keys.add(key);
        // The next string is this key's value, not another key.
        expectKey = false;
      }
      // Jumping to the closing quote keeps brackets and commas inside strings from being read as
      // structure.
      i = j;
    } else if (c === "{") {
      stack.push(new Set());
      expectKey = true;
    } else if (c === "[") {
      stack.push(null);
    } else if (c === "}" || c === "]") {
      stack.pop();
    } else if (c === ",") {
      // After a comma a key follows only in an object; in an array the next string is a value.
      expectKey = stack[stack.length - 1] != null;
    }
  }
  return found;
}

describe("data files", () => {
  it("finds a repeated key and passes nested and escaped ones", () => {
    expect(duplicateKeys('{"a":1,"b":{"a":2},"c":["a","a"],"d\\"":1,"a":3}')).toEqual(["a"]);
  });

  it("hold no key twice in one object", () => {
    const bad: string[] = [];
    for (const dir of ["content", "public"]) {
      for (const file of jsonFiles(join(ROOT, dir))) {
        for (const key of duplicateKeys(readFileSync(file, "utf8"))) bad.push(relative(ROOT, file) + ": " + key);
      }
    }
    expect(bad).toEqual([]);
  });
});
