/** Chapters past the last drawn map reuse it. */
export const CHAPTER_MAPS = 6;

/** The map picture of a chapter (joined, not a template, so the art generator reads the range from here). */
export function chapterMapSkin(chapter: number): string {
  return "ui/crusade/image_chapter_map_" + Math.max(1, Math.min(chapter, CHAPTER_MAPS)) + ".jpg";
}
