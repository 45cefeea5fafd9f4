import type { AttrMap } from "../../dao/attrMaps";
import { FightDAO } from "../../dao/FightDAO";

const PROP_COLUMN = 30;

/** Attributes as "name:value" columns of 30 characters, two per line. */
export function propColumns(map: AttrMap): string {
  const cells = [...map].map(([id, v]) => FightDAO.PropToString3(id, v).padEnd(PROP_COLUMN));
  const lines: string[] = [];
  for (let i = 0; i < cells.length; i += 2) lines.push(cells.slice(i, i + 2).join(""));
  return lines.join("\n");
}

/** The suit texts for 2, 3 and 4 pieces: each adds its bonus to the ones below it, a later value replacing. */
export function suitTexts(bonus: (pieces: number) => AttrMap): string[] {
  const running: AttrMap = new Map();
  const out: string[] = [];
  for (let n = 2; n <= 4; n++) {
    for (const [k, v] of bonus(n)) running.set(k, v);
    const ids = [...running.keys()].sort((a, b) => b - a);
    out.push(`${n}件效果: ${ids.map((id) => `${FightDAO.PropToString(id, running.get(id) ?? 0)}  `).join("")}`);
  }
  return out;
}

export const SUIT_ON = "#00fe94";
export const SUIT_OFF = "#7c5d58";
