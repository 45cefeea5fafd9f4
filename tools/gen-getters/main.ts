// Writes the catalog entries' field getters (src/engine/morvane/objects/config-object/namedGetters.ts) and
// the record makers (src/engine/morvane/objects/structs/recordMakers.ts).
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { getterSource } from "./generate";
import { makerSource } from "./makers";

/**
 * Both paths start from this module's folder, so the tool writes the same files whatever directory
 * it is run from.
 */
export const OUT = resolve(import.meta.dirname, "../../src/engine/morvane/objects/config-object/namedGetters.ts");
export const MAKERS_OUT = resolve(import.meta.dirname, "../../src/engine/morvane/objects/structs/recordMakers.ts");

// The source is built before the file is opened, so a generator that throws leaves the old file
// whole.
writeFileSync(OUT, getterSource());
console.log("wrote " + OUT);
writeFileSync(MAKERS_OUT, makerSource());
console.log("wrote " + MAKERS_OUT);
