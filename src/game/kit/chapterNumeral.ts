const NUMERALS = ["一", "二", "三", "四", "五", "六", "七", "八", "九", "十"];

/** The chapter's Chinese numeral (chapters 1 to 10; later ones as digits). */
export function chapterNumeral(chapter: number): string {
  return NUMERALS[chapter - 1] ?? String(chapter);
}
