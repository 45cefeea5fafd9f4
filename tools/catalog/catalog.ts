// Catalog authors' commands:
//   catalog schema                    every registered entry type with its fields (name, kind, default) as JSON
//   catalog check <catalog> [maps...] lints a resolved catalog file and map files (or folders of them);
//                                     exits 1 and names every problem found
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { InertEffectKinds } from "../../src/engine/morvane/effect";
import { CheckCatalog, DescribeSchema } from "../../src/engine/morvane/objects/catalogcheck";
import { CliError, RunCli, type Tool } from "../cli";

const USAGE = "usage: catalog schema | catalog check <catalog.json> [map.json | map folder ...]";

/** "line L column C" of a character offset. */
function lineColumn(text: string, offset: number): string {
  const before = text.slice(0, offset).split("\n");
  return "line " + before.length + " column " + (before.at(-1)!.length + 1);
}

function readText(path: string): string {
  try {
    return readFileSync(path, "utf8");
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    throw new CliError(path + ": " + (code === "ENOENT" ? "no such file" : "cannot read (" + code + ")"));
  }
}

function readJson(path: string): unknown {
  const text = readText(path);
  try {
    return JSON.parse(text);
  } catch (e) {
    const message = (e as Error).message;
    // The parser names a character offset; authors look for a line and column.
    const at = /position (\d+)/.exec(message);
    const where = at === null ? "" : " at " + lineColumn(text, Number(at[1]));
    throw new CliError(path + ": not JSON" + where + " (" + message.replace(/\s*\(line \d+ column \d+\)/, "") + ")");
  }
}

function mapFiles(paths: readonly string[]): string[] {
  const out: string[] = [];
  for (const path of paths) {
    let folder = false;
    try {
      folder = statSync(path).isDirectory();
    } catch {
      throw new CliError(path + ": no such file or folder");
    }
    if (folder) {
      for (const name of readdirSync(path).sort()) if (name.endsWith(".json")) out.push(join(path, name));
    } else {
      out.push(path);
    }
  }
  return out;
}

/** The catalog command on its arguments. */
export const CatalogCommand: Tool = (args, out) => {
  const [command, ...rest] = args;
  if (command === "schema" && rest.length === 0) {
    out(JSON.stringify(DescribeSchema(), null, 1) + "\n");
    return 0;
  }
  if (command === "check" && rest.length > 0) {
    const [catalog, ...maps] = rest;
    const problems = CheckCatalog(readJson(catalog!), mapFiles(maps).map(readJson), InertEffectKinds);
    for (const p of problems) out((p.key === "" ? "" : p.key + ": ") + p.message + "\n");
    out(problems.length === 0 ? "catalog ok\n" : problems.length + " problem(s)\n");
    return problems.length === 0 ? 0 : 1;
  }
  if (command === "--help" || command === "help") {
    out(USAGE + "\n");
    return 0;
  }
  throw new CliError(USAGE, 2);
};

RunCli(import.meta.url, CatalogCommand);
