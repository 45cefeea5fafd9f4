import type { Page } from "playwright-core";

/** The hall's pop-up queue as the page holds it, and the screens up beside the hall. */
export interface QueueLook {
  pending: boolean;
  first: boolean;
  last: string;
  queued: string[];
  /** Screens up other than the hall, the log-in's main screen and the server-message box. */
  open: string[];
  /** Whether the page is between screens: the hall not up, a loading panel, or input held back. */
  opening: boolean;
}

export function queueLook(page: Page, hall = "hall/main"): Promise<QueueLook> {
  return page.evaluate(`(async () => {
    const { g } = window.__fw ?? window.__loginFw;
    const { PopupQueue: q } = await import("/src/game/managers/PopupQueue.ts");
    const v = g.View.Views;
    const hall = ${JSON.stringify(hall)};
    return {
      pending: q.pending, first: q._first, last: q._last_view, queued: q._node_tasks.map((t) => t.route),
      open: [...v.keys()].filter((r) => r !== hall && r !== "guest/main" && r !== "common/monitor_server_msgbox"),
      opening: !v.has(hall) || v.has("common/loading_panel") || g.Stage.mouseEnabled === false,
    };
  })()`) as Promise<QueueLook>;
}

/**
 * Looks at the queue until `done` says so. A slow machine brings the boxes late (each fetches its room, its
 * scene and its server record), so the wait runs while the queue moves and fails once it has stood still for
 * half a minute, naming what it holds. The time `done` itself takes (closing a box by its buttons) is not the
 * queue standing still: both limits leave it out.
 */
export async function whileQueueMoves(
  page: Page,
  what: string,
  done: (look: QueueLook) => Promise<boolean> | boolean,
  hall = "hall/main",
): Promise<void> {
  const STILL_MS = 30_000;
  let last = Date.now() + 120_000;
  let until = Date.now() + STILL_MS;
  let seen = "";
  for (;;) {
    const look = await queueLook(page, hall);
    const asked = Date.now();
    if (await done(look)) return;
    const acting = Date.now() - asked;
    until += acting;
    last += acting;
    const now = JSON.stringify(look);
    if (now !== seen) {
      seen = now;
      until = Date.now() + STILL_MS;
    }
    if (Date.now() >= until || Date.now() >= last) throw new Error(`${what} (queue ${now})`);
    await page.waitForTimeout(100);
  }
}

/**
 * Closes (by script, unless `close` says how) the boxes the hall pops up by itself until none is left to come: the queue holds nothing,
 * opens nothing and nothing is up beside the hall, twice a few frames apart (a box closed opens the next of the
 * queue on a later frame, and a box still fetching its room keeps the queue pending until it is up).
 */
export async function closeQueuedBoxes(
  page: Page,
  what: string,
  hall = "hall/main",
  close: (routes: string[]) => Promise<void> = (routes) =>
    page.evaluate(
      `{ const { viewtask } = window.__fw ?? window.__loginFw;
         for (const r of ${JSON.stringify(routes)}) new viewtask.CloseView(r).Execute(); }`,
    ),
): Promise<void> {
  let clear = 0;
  await whileQueueMoves(
    page,
    what,
    async (q) => {
      if (q.opening || q.pending || q.first) clear = 0;
      else if (q.open.length > 0) {
        clear = 0;
        await close(q.open);
      } else clear = q.queued.length > 0 ? 0 : clear + 1;
      return clear >= 2;
    },
    hall,
  );
}
