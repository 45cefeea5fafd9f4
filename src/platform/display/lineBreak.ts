import { isWideChar } from "./TextMeasurer";

/** Marks that close a phrase: a line never starts with one. */
const NO_LINE_START = new Set("，。、；：！？）》」』】〕〉”’…·,.;:!?)]}%".split(""));
/** Marks that open a phrase: a line never ends with one. */
const NO_LINE_END = new Set("（《「『【〔〈“‘([{".split(""));

export interface BreakUnit {
  readonly text: string;
  readonly width: number;
}

/** Break units: runs of narrow non-space characters, single wide characters, single spaces. */
export function breakUnits(text: string): string[] {
  const units: string[] = [];
  let word = "";
  for (const ch of text) {
    if (ch === " " || ch === "\t" || isWideChar(ch.codePointAt(0) ?? 0)) {
      if (word) units.push(word);
      word = "";
      units.push(ch);
    } else word += ch;
  }
  if (word) units.push(word);
  return units;
}

const isSpace = (u: BreakUnit) => u.text === " " || u.text === "\t";

/** Whether a line may end after `before` and the next start with `after`. */
function mayBreak(before: BreakUnit, after: BreakUnit): boolean {
  return !NO_LINE_START.has(after.text.charAt(0)) && !NO_LINE_END.has(before.text.charAt(before.text.length - 1));
}

/**
 * Greedy line breaking at `maxWidth`: the index of the first unit of each line. Spaces never push a
 * line over (callers trim them at the line's ends). Where the break would put a closing mark first or
 * an opening mark last, it moves back to the nearest allowed place; a line with none stays too long.
 */
export function breakLines(units: readonly BreakUnit[], maxWidth: number): number[] {
  const starts = [0];
  let start = 0;
  // Width of the line so far, without the spaces that lead it.
  let x = 0;
  for (let i = 0; i < units.length; i++) {
    const u = units[i] as BreakUnit;
    if (i > start && !isSpace(u) && x + u.width > maxWidth) {
      let at = i;
      while (at > start && !mayBreak(units[at - 1] as BreakUnit, units[at] as BreakUnit)) at--;
      if (at > start) {
        starts.push(at);
        start = at;
        x = 0;
        for (let k = at; k < i; k++) if (x > 0 || !isSpace(units[k] as BreakUnit)) x += (units[k] as BreakUnit).width;
      }
    }
    if (x > 0 || !isSpace(u)) x += u.width;
  }
  return starts;
}
