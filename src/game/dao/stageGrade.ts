/**
 * The one stage-to-grade table of heroes (stages 0 to 15): the frame group that picks the race box,
 * background, stage icon and order badge, and the stage colour. Every hero frame reads it from here.
 */
const GRADES = [0, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 6, 6, 6, 6] as const;
const COLOURS = [
  "#ffffff",
  "#14cb6f",
  "#30a0e8",
  "#30a0e8",
  "#be2edb",
  "#be2edb",
  "#ecb944",
  "#ecb944",
  "#d65859",
  "#d65859",
  "#dff2ee",
  "#dff2ee",
  "#dff2ee",
  "#dff2ee",
  "#dff2ee",
  "#dff2ee",
] as const;

export const MAX_HERO_STAGE = GRADES.length - 1;

function known(stage: number): boolean {
  return Number.isInteger(stage) && stage >= 0 && stage <= MAX_HERO_STAGE;
}

/** Frame group of a stage; undefined outside 0 to 15. */
export function stageGrade(stage: number): number | undefined {
  return known(stage) ? GRADES[stage] : undefined;
}

export function stageColour(stage: number): string | undefined {
  return known(stage) ? COLOURS[stage] : undefined;
}

/** Frame suffix of award and card frames: the grade of stages 1 to 15, "" otherwise (stage 0 included). */
export function stageFrameSuffix(stage: number): string {
  return stage >= 1 && known(stage) ? String(GRADES[stage]) : "";
}

/** Order badge of the odd stages 3 to 9: the grade two stages up; "" for every other stage. */
export function stageOrderBadge(stage: number): string {
  if (stage !== 3 && stage !== 5 && stage !== 7 && stage !== 9) return "";
  return `ui_v2/common/img_order_${GRADES[stage + 2]}.png`;
}

/** Most stars drawn over ten: a stage from the server must not build a string of millions. */
export const MAX_STARS_OVER_TEN = 20;

/** Stars a stage shows: one per stage above 10, at most MAX_STARS_OVER_TEN. */
export function starCountOverTen(stage: number): number {
  return stage > 10 ? Math.min(Math.floor(stage) - 10, MAX_STARS_OVER_TEN) : 0;
}

/** Star glyphs of the star font: one "0" per star. */
export function starsOverTen(stage: number): string {
  return "0".repeat(starCountOverTen(stage));
}

/** Head frame numbers by stage (a separate table from the grades). */
export const HEAD_FRAMES = ["0", "2", "3", "3", "4", "4", "5", "5", "6", "6", "7", "7", "7", "7", "7", "7"] as const;
