import type { Page } from "playwright-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type QueueLook, whileQueueMoves } from "../../e2e/support/popupQueue";

afterEach(() => {
  vi.useRealTimers();
});

const look = (open: string[]): QueueLook => ({
  pending: false,
  first: false,
  last: "",
  queued: [],
  open,
  opening: false,
});

/** A page whose queue shows `looks` one after another (the last one from then on); each wait moves the clock on. */
function pageShowing(looks: QueueLook[]): Page {
  let i = 0;
  return {
    evaluate: async () => looks[Math.min(i++, looks.length - 1)],
    waitForTimeout: async (ms: number) => {
      vi.setSystemTime(Date.now() + ms);
    },
  } as unknown as Page;
}

describe("waiting while the hall's queue moves", () => {
  it("does not count the time the check itself spends closing a box as the queue standing still", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const box = look(["vip/super_welfare_panel"]);
    // The box is up on the first two looks; closing it by its buttons (on the second) takes 40 s on a loaded page.
    const page = pageShowing([box, box, look([])]);
    let closes = 0;
    await expect(
      whileQueueMoves(page, "did not settle", (q) => {
        if (q.open.length === 0) return true;
        if (closes++ === 1) vi.setSystemTime(Date.now() + 40_000);
        return false;
      }),
    ).resolves.toBeUndefined();
  });

  it("fails naming the queue once it has stood still for half a minute", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const page = pageShowing([look(["mail/box"])]);
    await expect(whileQueueMoves(page, "did not settle", () => false)).rejects.toThrow(
      /did not settle \(queue .*mail\/box/,
    );
  });
});
