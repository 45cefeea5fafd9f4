// What the paged boards share: a board's page counter, pending flag and rows, the scroll hook that asks for
// the next page, and the own-standing reset of the ranking screens.
import { g } from "../../framework";
import { REPLY_TIMEOUT_MS } from "../../framework/tasks/nettask/tasks";
import { Timer } from "../../platform/timer";
import type { FontClip, Image, Label, List } from "../../platform/ui";
import { services } from "../dao/services";
import { asList, isRec, type Rec, toNum } from "../dao/values";
import { SendGuard } from "./Guard";
import { rankMedalImage, wantsNextPage } from "./RankRows";

export interface BoardPage {
  page: number;
  pending: boolean;
  rows: Rec[];
  /** The wait for the page asked last. */
  wait?: SendGuard;
}

export const newBoardPage = (): BoardPage => ({ page: 1, pending: false, rows: [] });

/**
 * Sends a board's page request and sets its pending flag. The reply and the server's error record leave the flag
 * to the board's own rules (a refusal keeps it set); a request that gets neither in time, as one lost with the
 * connection, clears it and takes the page number back, so that the board's next look asks for that page again.
 */
export function askPage(s: BoardPage, route: string, body: Rec, accept: (reply: unknown) => boolean): void {
  s.wait?.release();
  const asked = s.page;
  const wait = new SendGuard({
    timeoutMs: REPLY_TIMEOUT_MS,
    onTimeout: () => {
      s.pending = false;
      s.page = asked;
    },
  });
  s.wait = wait;
  s.pending = true;
  wait.run(route, () => services.net.Send(route, body), undefined, undefined, accept);
}

/** Whether a rank reply is the page of the board asked for (a reply that names no page is taken as it). */
export const isPage = (reply: unknown, type: number, page: number): boolean =>
  isRec(reply) && toNum(reply.type) === type && (reply.page === undefined || toNum(reply.page) === page);

/** Drops the boards' waits; a screen's close calls it. */
export function stopAsking(pages: Iterable<BoardPage>): void {
  for (const s of pages) s.wait?.release();
}

/** Runs `check` on every scroll change of the list, after the list's own relayout. */
export function onListScroll(list: List, check: () => void): void {
  const relayout = list.scroll.onChange;
  list.scroll.onChange = (value) => {
    relayout?.(value);
    check();
  };
}

/** Whether the board should ask for its next page now. */
export function wantsMore(list: List, s: BoardPage, selected: boolean): boolean {
  const { value, max } = list.scroll;
  return wantsNextPage({ scroll: value, maxScroll: max, rows: s.rows.length, pending: s.pending, selected });
}

export function appendRows(list: List, s: BoardPage, rows: readonly Rec[]): void {
  s.rows.push(...rows);
  list.array = s.rows;
  list.refresh();
}

/** A row's rank plate: ranks 1 to 3 show their medal and no number, later ranks the plain plate and the number. */
export function drawRankPlate(medal: Image | null, number: Label | null, rank: number, plain = ""): void {
  if (medal) medal.skin = rank <= 3 ? rankMedalImage(rank) : plain;
  if (number) {
    number.text = String(rank);
    number.visible = rank > 3;
  }
}

/** The own standing before a board's record is read: every value hidden, not on the board. */
export function resetStanding(
  v: { My_Fight: FontClip; My_Integral: Label; My_Points: Label; My_Rank_Text: Label; My_Rank: Label },
  rankCaption: string,
): void {
  v.My_Fight.visible = false;
  v.My_Fight.value = "0";
  v.My_Integral.visible = false;
  v.My_Integral.text = "0";
  v.My_Points.visible = false;
  v.My_Points.text = "";
  v.My_Rank_Text.text = rankCaption;
  v.My_Rank.text = "未上榜";
}

const RANK_ROUTE = "proto/rank_info";

export interface RankPagerOptions {
  list: List;
  /** The board asked for. */
  type: number;
  /** No page above this one is asked for. */
  maxPage?: number;
  /** Gives up on a page after this long without its reply; the next scroll asks again. */
  replyMs?: number;
  /** Runs after rows were appended. */
  onRows?: () => void;
  /** Runs with every reply taken for this board, an empty page too. */
  onReply?: (reply: Rec) => void;
}

/**
 * A board read a page at a time while its list is scrolled near the end: one request out at a time, pages
 * 1, 2, 3 ... up to the cap, an empty page ends it. Each entry gets its running position as its rank.
 */
export class RankPager {
  private page = 0;
  private ended = false;
  private asking = false;
  /** The page a reload left unanswered: its late reply is passed over. */
  private stalePage = 0;
  readonly entries: Rec[] = [];

  constructor(private readonly o: RankPagerOptions) {}

  start(): void {
    onListScroll(this.o.list, () => this.maybeNextPage());
    this.nextPage();
  }

  get pagesAsked(): number {
    return this.page;
  }

  private maybeNextPage(): void {
    const scroll = this.o.list.scroll;
    const next = wantsNextPage({
      scroll: scroll.value,
      maxScroll: scroll.max,
      rows: this.entries.length,
      pending: this.asking,
      selected: !this.ended,
    });
    if (next) this.nextPage();
  }

  private nextPage(): void {
    if (this.ended || this.asking) return;
    if (this.page >= (this.o.maxPage ?? Number.POSITIVE_INFINITY)) {
      this.ended = true;
      return;
    }
    this.asking = true;
    this.page++;
    g.Net.once(RANK_ROUTE, this, this.onPage);
    Timer.systemTimer.once(this.o.replyMs ?? 10_000, this, this.gaveUp);
    services.net.Send(RANK_ROUTE, { type: this.o.type, page: this.page });
  }

  /** Empties the board and asks again from page 1. */
  reload(): void {
    if (this.asking) this.stalePage = this.page;
    g.Net.off(RANK_ROUTE, this, this.onPage);
    Timer.systemTimer.clear(this, this.gaveUp);
    this.entries.length = 0;
    this.o.list.array = this.entries;
    this.asking = false;
    this.ended = false;
    this.page = 0;
    this.nextPage();
  }

  private readonly gaveUp = (): void => {
    g.Net.off(RANK_ROUTE, this, this.onPage);
    this.asking = false;
    this.stalePage = 0;
    this.page--;
  };

  /** Only this board's reply to the page asked for counts; any other keeps the wait. */
  private onPage(reply: unknown): void {
    const r = isRec(reply) ? reply : {};
    const page = r.page === undefined ? this.page : toNum(r.page);
    const stale = this.stalePage !== 0 && page === this.stalePage;
    if (stale) this.stalePage = 0;
    if (toNum(r.type) !== this.o.type || page !== this.page || stale) {
      g.Net.once(RANK_ROUTE, this, this.onPage);
      return;
    }
    Timer.systemTimer.clear(this, this.gaveUp);
    this.asking = false;
    this.o.onReply?.(r);
    const list = asList<Rec>(r.list);
    if (list.length === 0) {
      this.ended = true;
      return;
    }
    for (const e of list) this.entries.push({ ...e, rank: this.entries.length + 1, power: toNum(e.power) });
    this.o.list.array = this.entries;
    this.o.onRows?.();
  }

  /** Drops the pending wait; a screen's close calls it. */
  stop(): void {
    g.Net.off(RANK_ROUTE, this, this.onPage);
    Timer.systemTimer.clearAll(this);
    this.ended = true;
  }
}
