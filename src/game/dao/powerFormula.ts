// Combat power from attributes, shared by the client and the local server so every screen and board shows
// one number. Pure: the caller hands in the `powercalc` rows.
import { type AttrMap, roundHalfUp } from "./attrMaps";
import { toNum } from "./values";

const ATTACK_SPEED = 122;
const DEFAULT_ATTACK_SPEED = 5000;
/** Heroes below this level add nothing to a player's power. */
export const PLAYER_POWER_MIN_LV = 10;

export interface PowerRow {
  operation?: unknown;
  modulus?: unknown;
}

function operationIds(op: unknown): number[] {
  if (Array.isArray(op)) return op.map((v) => Number(v));
  if (op === undefined || op === null || String(op).trim() === "") return [];
  return String(op)
    .split(/[,:]/)
    .map((v) => Number(v));
}

/** One power row: the product of its attributes (negative ids divide) times modulus / 1,000,000. */
function rowValue(map: AttrMap, ids: number[], modulus: number): number {
  let product = 1;
  for (const id of ids) {
    const v = map.get(Math.abs(id));
    if (typeof v !== "number" || Number.isNaN(v)) return 0;
    product = id > 0 ? product * v : product / v;
  }
  if (!Number.isFinite(product)) return 0;
  return roundHalfUp((product * modulus) / 1_000_000);
}

export function powerOf(map: AttrMap | undefined | null, rows: readonly PowerRow[]): number {
  const copy: AttrMap = new Map(map ?? []);
  const speed = copy.get(ATTACK_SPEED);
  if (typeof speed !== "number" || Number.isNaN(speed)) copy.set(ATTACK_SPEED, DEFAULT_ATTACK_SPEED);
  let power = 0;
  for (const row of rows) power += rowValue(copy, operationIds(row.operation), toNum(row.modulus));
  return power;
}

/** Life, attack and defence a hero has at level `lv` from its row's growth numbers (life, attack, defence). */
export function levelAttrs(grow: readonly number[], lv: number): AttrMap {
  const grown = (g: unknown) => (toNum(g) / 100) * 0.5 * lv * lv + 100;
  return new Map([
    [101, roundHalfUp(grown(grow[0]))],
    [102, roundHalfUp(grown(grow[1]) / 10)],
    [103, roundHalfUp(grown(grow[2]) / 50)],
  ]);
}

/** Adds the percentage attributes (401..409) of `sum` over the base's 101..109, then rounds those. */
export function applyPercentBonuses(sum: AttrMap, base: AttrMap): void {
  for (let t = 1; t <= 9; t++) {
    const pct = toNum(sum.get(400 + t));
    const b = toNum(base.get(100 + t));
    if (pct !== 0 && b !== 0) sum.set(100 + t, toNum(sum.get(100 + t)) + roundHalfUp(b * (pct / 10_000)));
  }
  for (let t = 1; t <= 9; t++) sum.set(100 + t, roundHalfUp(toNum(sum.get(100 + t))));
}
