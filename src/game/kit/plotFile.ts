// The story file "plot/plot.json": entries "plot<map>star" and "plot<map>end", each with a `plot` list of
// lines. It is data: read as JSON, every line checked, nothing in it run.
import type { Rec } from "../dao/values";
import { isRec } from "../dao/values";

export type PlotRole = "Player" | "Npc" | "System";

export interface PlotNode {
  Role: PlotRole;
  /** The speaker's NPC row (for "Npc" and "System"). */
  type: number;
  msg: string;
}

const ROLES: ReadonlySet<string> = new Set(["Player", "Npc", "System"]);
const ENTRY = /^plot\d+(star|end)$/;

function node(raw: unknown): PlotNode | undefined {
  if (!isRec(raw) || typeof raw.Role !== "string" || !ROLES.has(raw.Role)) return undefined;
  const msg = raw.msg;
  if (typeof msg !== "string") return undefined;
  const type = Number(raw.type ?? 0);
  return { Role: raw.Role as PlotRole, type: Number.isFinite(type) ? type : 0, msg };
}

/** The file's plots by entry name; malformed lines are dropped, and so are entries left with none. */
export function parsePlotFile(data: unknown): Map<string, PlotNode[]> {
  const out = new Map<string, PlotNode[]>();
  if (!isRec(data)) return out;
  for (const [key, entry] of Object.entries(data as Rec)) {
    if (!ENTRY.test(key) || !isRec(entry) || !Array.isArray(entry.plot)) continue;
    const nodes = entry.plot.map(node).filter((n): n is PlotNode => n !== undefined);
    if (nodes.length > 0) out.set(key, nodes);
  }
  return out;
}
