/** Race filter: type 0 shows every hero, 1 to 6 one race. */
export const RACE_TYPES = [0, 1, 2, 3, 4, 5, 6] as const;

export function raceIcon(type: number): string {
  return `ui_v2/common/img_select_race_${type}.png`;
}

/** Race names of title rows (0 is empty). */
const RACE_NAMES = ["", "人类", "蛮族", "自然精灵", "不死亡灵", "恶魔", "半神"];
/** Titles of the filter, by filter type. */
const FILTER_TITLES = ["所有英雄", "人族英雄", "蛮族英雄", "精灵英雄", "亡灵英雄", "恶魔英雄", "神族英雄"];

export function raceName(race: number): string {
  return RACE_NAMES[race] ?? "";
}

export function raceFilterTitle(type: number): string {
  return FILTER_TITLES[type] ?? "";
}

/** Keeps the members of the chosen race; type 0 keeps all. */
export function filterByRace<T>(list: readonly T[], type: number, raceOf: (x: T) => number): T[] {
  return type === 0 ? list.slice() : list.filter((x) => raceOf(x) === type);
}

/** Name of a race's title row in a scrolled gallery. */
export function raceTitleNode(type: number): string {
  return `racet_${type}`;
}
