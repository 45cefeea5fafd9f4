// Rows of the shipped game configuration, cut by key, so a fixture has the deployment's rows and numbering.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

let rows: Record<string, unknown> | undefined;

/** The shipped rows of these keys; a key the deployment lacks fails the test that names it. */
export function shippedRows(...keys: string[]): Record<string, unknown> {
  rows ??= JSON.parse(readFileSync(fileURLToPath(new URL("../../../public/config.json", import.meta.url)), "utf8"));
  return Object.fromEntries(
    keys.map((k) => {
      if (!rows || !(k in rows)) throw new Error("not a shipped row: " + k);
      return [k, rows[k]];
    }),
  );
}

/** The equipment and item rows of pieces, and the suit rows they name. */
export function shippedPieces(...ids: number[]): Record<string, unknown> {
  const pieces = shippedRows(...ids.flatMap((id) => ["equip_config_" + id, "item_config_" + id]));
  const suits = new Set(ids.map((id) => (pieces["equip_config_" + id] as { suitid: number }).suitid));
  return { ...pieces, ...shippedRows(...[...suits].filter((s) => s > 0).map((s) => "suit_config_" + s)) };
}
