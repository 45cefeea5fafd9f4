// The crusade trial's difficulties: the player level each opens at, read by the choice and the rules alike.
import { toNum } from "../../dao/values";

export interface Difficulty {
  type: 1 | 2 | 3;
  name: string;
  /** Player level the difficulty opens at. */
  gate: number;
  /** Whether the choice refuses it below its gate itself; the easy one is left to the server. */
  checked: boolean;
}

export const DIFFICULTIES: readonly Difficulty[] = [
  { type: 1, name: "简单模式", gate: 20, checked: false },
  { type: 2, name: "普通模式", gate: 60, checked: true },
  { type: 3, name: "困难模式", gate: 100, checked: true },
];

/** The refusal of a difficulty the level has not opened, or "" when it may be chosen. */
export function difficultyRefusal(type: number, level: number): string {
  const d = DIFFICULTIES.find((x) => x.type === type);
  if (!d) return "没有选择难度，请重新选择";
  return d.checked && level < d.gate ? `等级不足，${d.gate}级才解锁！` : "";
}

/** The road's title of the day's difficulty, "" while none is chosen. */
export const difficultyName = (type: unknown): string => DIFFICULTIES.find((d) => d.type === toNum(type))?.name ?? "";

/** The rules overlay's line on the difficulties, from the same table. */
export const difficultyRule = (): string =>
  `试炼分为${DIFFICULTIES.map((d) => d.name.slice(0, 2)).join("、")}三种难度，分别在${DIFFICULTIES.map((d) => d.gate).join("、")}级开放，通关前一难度后方可挑战下一难度`;
