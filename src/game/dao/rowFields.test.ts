/*
 * Scans the game's non-test sources for table names passed to configuration lookups and checks
 * that each has a row type listed in RowFields or OptionalRows.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ConfigRows, OptionalRows, RowFields, tableNameOf } from "./ConfigRows";

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (name.endsWith(".ts") && !name.endsWith(".test.ts") && !name.includes("testkit")) out.push(path);
  }
  return out;
}

/** Every table named by a configuration lookup in the game's code. */
function tablesRead(): Set<string> {
  const out = new Set<string>();
  for (const file of sources(join(__dirname, ".."))) {
    const text = readFileSync(file, "utf8");
    // Matches only a quoted name as the first argument: getConfig("hero_lv", lv) yields hero_lv,
    // while a name held in a variable is not collected.
    for (const m of text.matchAll(/getConfig(?:ByList)?(?:<[^>]*>)?\(\s*"([a-z0-9_]+)"/g)) out.add(m[1]!);
  }
  return out;
}

describe("the row field list", () => {
  it("names every table the code reads, as a row type", () => {
    const declared = new Set([...Object.keys(RowFields), ...OptionalRows]);
    const byTable = new Map(ConfigRows.map((t) => [tableNameOf(t), t]));
    const read = [...tablesRead()];
    // Without this floor, a scan that matched nothing would leave an empty list and the check
    // below would pass.
    expect(read.length).toBeGreaterThan(50);
    expect(read.filter((t) => !declared.has(byTable.get(t) ?? ""))).toEqual([]);
  });
});
