export const RANK_PAGE = 20;

/** The view-stack child of a position's plate: medals for 1 to 3, then one plain plate. */
export function rankMedal(position: number): number {
  return Math.min(position - 1, 3);
}

export function rankMedalImage(position: number): string {
  return `ui_v2/arena/img_rank_${position}.png`;
}

/** A reward band: "第a名~第b名", or the single rank's medal. */
export function rankBand(first: number, last?: number): { text: string; medal: string } {
  if (last === undefined || last === first) return { text: "", medal: rankMedalImage(first) };
  return { text: `第${first}名~第${last}名`, medal: "" };
}

/**
 * Whether a board should ask for its next page: scrolled to within `slack` of the end, its rows a whole
 * number of pages (a short or empty page ends the paging), not already asking, and shown.
 */
export function wantsNextPage(o: {
  scroll: number;
  maxScroll: number;
  rows: number;
  pending: boolean;
  selected: boolean;
  slack?: number;
  page?: number;
}): boolean {
  const page = o.page ?? RANK_PAGE;
  return o.selected && !o.pending && o.rows % page === 0 && o.scroll >= o.maxScroll - (o.slack ?? 20);
}
