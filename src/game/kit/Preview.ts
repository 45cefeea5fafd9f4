/** Award preview rows: up to four items sit centred, more scroll. */
const PLACES: readonly { x: number; width: number }[] = [
  { x: 212, width: 95 },
  { x: 162, width: 195 },
  { x: 112, width: 295 },
  { x: 62, width: 395 },
];

export const PREVIEW_STEP = 100;

export function previewPanelPlace(count: number): { x: number; width: number } | undefined {
  if (count < 1) return undefined;
  return PLACES[Math.min(count, 4) - 1];
}

/** The items sorted by id, smallest first, each with its x. */
export function previewItems<T extends { id: unknown }>(award: readonly T[] | undefined | null): (T & { x: number })[] {
  return (award ?? [])
    .slice()
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((e, i) => ({ ...e, x: i * PREVIEW_STEP }));
}

/** The preview box's title: its own, else "奖励预览". */
export function previewTitle(title?: string): string {
  return title === undefined || title === "" ? "奖励预览" : title;
}
