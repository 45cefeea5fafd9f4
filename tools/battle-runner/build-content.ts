// npx tsx tools/battle-runner/build-content.ts           writes public/conf/config-new.json and public/conf/map/*.json
// npx tsx tools/battle-runner/build-content.ts check     exits 1 when a written file is not what the sources give
// npx tsx tools/battle-runner/build-content.ts rows <config.json>   puts the table rows of content/tables at the start of a
//                                               game configuration file, replacing rows of the same keys
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { BuildContent, FileText } from "./content";

const root = process.cwd();
const built = BuildContent(join(root, "content"));
const files = new Map<string, string>([[join(root, "public/conf/config-new.json"), FileText(built.catalog)]]);
for (const [name, map] of built.maps) files.set(join(root, "public/conf/map", name + ".json"), FileText(map));

if (process.argv[2] === "rows" && process.argv[3] !== undefined) {
  const path = process.argv[3];
  const config = JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
  const merged: Record<string, unknown> = { ...built.rows };
  for (const [key, row] of Object.entries(config)) if (!(key in built.rows)) merged[key] = row;
  writeFileSync(path, JSON.stringify(merged, null, 1) + "\n");
  process.stdout.write("rows: " + Object.keys(built.rows).length + "\n");
} else if (process.argv[2] === "check") {
  const stale = [...files].filter(([path, text]) => !existsSync(path) || readFileSync(path, "utf8") !== text);
  for (const [path] of stale) process.stdout.write("stale: " + path + "\n");
  process.exitCode = stale.length === 0 ? 0 : 1;
} else {
  mkdirSync(join(root, "public/conf/map"), { recursive: true });
  for (const [path, text] of files) writeFileSync(path, text);
  process.stdout.write("wrote " + files.size + " files\n");
}
