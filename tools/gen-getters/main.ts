// Writes the catalog entries' field getters (src/engine/morvane/objects/config-object/namedGetters.ts).
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { getterSource } from "./generate";

export const OUT = resolve(import.meta.dirname, "../../src/engine/morvane/objects/config-object/namedGetters.ts");

writeFileSync(OUT, getterSource());
console.log("wrote " + OUT);
