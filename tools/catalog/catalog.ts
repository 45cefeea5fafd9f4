// Catalog authors' commands:
//   catalog schema                    every registered entry type with its fields (name, kind, default) as JSON
//   catalog check [folder]            checks a whole deployment folder (default public/): the battle catalog and
//                                     maps, the tables, the scene documents and their pictures; one line a fault
//   catalog check <catalog> [maps...] lints a resolved catalog file and map files (or folders of them);
//                                     exits 1 and names every problem found
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { InertEffectKinds } from "../../src/engine/morvane/effect";
import { CheckCatalog, DescribeSchema } from "../../src/engine/morvane/objects/catalogcheck";
import { routeText } from "../../src/game/main/ViewRouteRegistry";
import { VIEW_TABLES } from "../../src/game/views/index";
import { CliError, RunCli, type Tool } from "../cli";
import { CheckDeployment, LoadDeployment } from "./deployment";

const USAGE =
  "usage: catalog schema | catalog check [deployment folder] | catalog check <catalog.json> [map.json | map folder ...]";

function checkDeployment(dir: string, out: (text: string) => void): number {
  if (!existsSync(join(dir, "config.json"))) throw new CliError(dir + ": no deployment here (no config.json)");
  // The gates may name the route of any registered screen.
  const routes = VIEW_TABLES.flat().map((r) => routeText(r.key));
  const faults = CheckDeployment(LoadDeployment(dir, routes));
  for (const f of faults) out(f + "\n");
  out(faults.length === 0 ? "deployment ok\n" : faults.length + " fault(s)\n");
  return faults.length === 0 ? 0 : 1;
}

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

/**
 * The offset of the first character that breaks JSON syntax (the text's length when it ends too early), or
 * -1 when there is none. Node's parser names a position only for some faults, so the place is found here.
 */
export function jsonFaultOffset(text: string): number {
  let i = 0;
  const fail = (): never => {
    throw i;
  };
  const space = (): void => {
    while (i < text.length && " \t\n\r".includes(text[i]!)) i++;
  };
  const literal = (word: string): void => {
    for (const c of word) {
      if (text[i] !== c) fail();
      i++;
    }
  };
  const digits = (): void => {
    if (!/[0-9]/.test(text[i] ?? "")) fail();
    while (/[0-9]/.test(text[i] ?? "")) i++;
  };
  const string = (): void => {
    i++;
    for (;;) {
      const c = text[i];
      if (c === undefined || c < " ") fail();
      i++;
      if (c === '"') return;
      if (c !== "\\") continue;
      const e = text[i];
      if (e === "u") {
        i++;
        for (let k = 0; k < 4; k++, i++) if (!/[0-9a-fA-F]/.test(text[i] ?? "")) fail();
      } else if (e !== undefined && '"\\/bfnrt'.includes(e)) i++;
      else fail();
    }
  };
  const number = (): void => {
    if (text[i] === "-") i++;
    if (text[i] === "0") i++;
    else digits();
    if (text[i] === ".") {
      i++;
      digits();
    }
    if (text[i] === "e" || text[i] === "E") {
      i++;
      if (text[i] === "+" || text[i] === "-") i++;
      digits();
    }
  };
  const list = (close: string, item: () => void): void => {
    i++;
    space();
    if (text[i] === close) return void i++;
    for (;;) {
      item();
      space();
      if (text[i] === close) return void i++;
      if (text[i] !== ",") fail();
      i++;
      space();
    }
  };
  const value = (): void => {
    space();
    const c = text[i];
    if (c === "{")
      list("}", () => {
        if (text[i] !== '"') fail();
        string();
        space();
        if (text[i] !== ":") fail();
        i++;
        value();
      });
    else if (c === "[") list("]", value);
    else if (c === '"') string();
    else if (c === "-" || /[0-9]/.test(c ?? "")) number();
    else if (c === "t") literal("true");
    else if (c === "f") literal("false");
    else if (c === "n") literal("null");
    else fail();
  };
  try {
    value();
    space();
    return i < text.length ? i : -1;
  } catch (at) {
    return Math.min(at as number, text.length);
  }
}

function readJson(path: string): unknown {
  const text = readText(path);
  try {
    return JSON.parse(text);
  } catch (e) {
    const message = (e as Error).message;
    // Authors look for a line and column; the parser's message gives at most a character offset.
    const offset = jsonFaultOffset(text);
    const where = offset < 0 ? "" : " at " + lineColumn(text, offset);
    throw new CliError(path + ": not JSON" + where + " (" + message.replace(/\s*\(line \d+ column \d+\)/, "") + ")");
  }
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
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
  if (command === "check" && (rest.length === 0 || (rest.length === 1 && isFolder(rest[0]!)))) {
    return checkDeployment(rest[0] ?? "public", out);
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
