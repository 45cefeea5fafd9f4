// Catalog authors' commands:
//   catalog schema                    every registered entry type with its fields (name, kind, default) as JSON
//   catalog check <catalog> [maps...] lints a resolved catalog file and map files (or folders of them);
//                                     exits 1 and names every problem found
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { CheckCatalog, DescribeSchema } from "../../src/engine/morvane/objects/catalogcheck";

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, "utf8"));
}

function mapFiles(paths: readonly string[]): string[] {
  const out: string[] = [];
  for (const path of paths) {
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) if (name.endsWith(".json")) out.push(join(path, name));
    } else {
      out.push(path);
    }
  }
  return out;
}

function main(args: readonly string[]): number {
  const [command, ...rest] = args;
  if (command === "schema") {
    process.stdout.write(JSON.stringify(DescribeSchema(), null, 1) + "\n");
    return 0;
  }
  if (command === "check" && rest.length > 0) {
    const [catalog, ...maps] = rest;
    const problems = CheckCatalog(readJson(catalog!), mapFiles(maps).map(readJson));
    for (const p of problems) process.stdout.write((p.key === "" ? "" : p.key + ": ") + p.message + "\n");
    process.stdout.write(problems.length === 0 ? "catalog ok\n" : problems.length + " problem(s)\n");
    return problems.length === 0 ? 0 : 1;
  }
  process.stderr.write("usage: catalog schema | catalog check <catalog.json> [map.json | map folder ...]\n");
  return 2;
}

process.exitCode = main(process.argv.slice(2));
