import { CreateItem } from "./Item";

/** Fills the world's item creator registry (the bridge passes it at start, as for the other mechanics). */
export function RegisterItems(registry: Map<string, unknown>): void {
  for (const cls of ["CItemAbil", "CItem", "CItemEffect"]) registry.set(cls, CreateItem);
}
