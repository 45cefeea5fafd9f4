/** One material cell of the sacred upgrade: a bag sacred item or the chips. */
export interface Material {
  /** The id sent: a bag instance id, or the chip item id. */
  id: number;
  /** Experience one item gives. */
  exp: number;
  owned: number;
  check: number;
  chip: boolean;
  quality: number;
}

export const HIGH_QUALITY = 4;

export function chosenExp(cells: readonly Material[]): number {
  return cells.reduce((sum, c) => sum + c.exp * c.check, 0);
}

/**
 * The automatic choice for the experience the walk asks for (`lastExp` + `sum`): chips alone when they
 * reach it; else all chips and then bag items from the last cell up, and chips given back for any excess.
 * `currentExp` is the current level's requirement. Returns the new counts, cell by cell.
 */
export function autoChoice(cells: readonly Material[], lastExp: number, sum: number, currentExp: number): number[] {
  const counts = cells.map((c) => c.check);
  const chipAt = cells.findIndex((c) => c.chip);
  const chip = cells[chipAt];
  const target = lastExp + sum;
  const chipsExp = chip ? chip.owned * chip.exp : 0;
  if (chip && chipsExp >= target) {
    counts[chipAt] = Math.min(chip.owned, Math.floor(currentExp / chip.exp));
    return counts;
  }
  let e = chipsExp;
  cells.forEach((c, i) => {
    counts[i] = c.chip ? c.owned : 0;
  });
  for (let i = cells.length - 1; i >= 0; i--) {
    const c = cells[i]!;
    if (c.chip || c.exp <= 0) continue;
    const need = Math.max(0, Math.ceil((target - e) / c.exp));
    if (need <= c.owned) {
      counts[i] = need;
      e += need * c.exp;
      break;
    }
    counts[i] = c.owned;
    e += c.owned * c.exp;
  }
  if (chip && e > target) counts[chipAt] = Math.max(0, counts[chipAt]! - Math.floor((e - target) / chip.exp));
  return counts;
}

/** Chips that come back: the experience beyond the last fully paid level and its bar. */
export function returnedChips(exp: number, sum: number, lastExp: number, chipExp: number): number {
  if (chipExp <= 0) return 0;
  const beyond = exp - sum >= lastExp ? exp - sum - lastExp : exp - sum;
  return Math.max(0, Math.floor(beyond / chipExp));
}

/** A material count as its cell shows it: 亿 and 万 with one decimal, "check/owned" while chosen. */
export function materialCount(check: number, owned: number): string {
  const short =
    owned > 100_000_000
      ? `${(Math.floor(owned / 10_000_000) / 10).toFixed(1)}亿`
      : owned > 10_000
        ? `${(Math.floor(owned / 1000) / 10).toFixed(1)}万`
        : String(owned);
  return check > 0 ? `${check}/${short}` : short;
}
