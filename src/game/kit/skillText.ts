import { services } from "../dao/services";
import type { Rec } from "../dao/values";
import { fillTemplate } from "./arithmetic";

const PARAMS = ["p0", "p1", "p2", "p3", "p4"] as const;

/** The parameters of a skill row that have a value (present and not 0). */
export function skillParams(row: Rec): Map<string, number> {
  const vars = new Map<string, number>();
  for (const name of PARAMS) {
    const v = Number(row[name]);
    if (row[name] !== undefined && row[name] !== "" && Number.isFinite(v) && v !== 0) vars.set(name, v);
  }
  return vars;
}

/** A skill row's description; a placeholder that cannot be worked out shows the raw text. */
export function skillDescription(row: Rec): string {
  const raw = String(row.desc ?? "");
  const filled = fillTemplate(raw, skillParams(row));
  if (filled === null) {
    services.console.log(`sikll表中ID${row.id}错误`);
    return raw;
  }
  return filled;
}
