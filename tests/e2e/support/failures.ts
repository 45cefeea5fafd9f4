// What a failing browser test saw, kept for its reader: each page's screenshot, its open screens, the
// guide's state and the hand's last presses, under test-results/failures/<file>/<test>/.
import { mkdirSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach } from "vitest";
import { openPages, pageTraffic, RESULTS_DIR } from "./browser";
import { lastPresses } from "./hand";

/** A page the test played on, how its record is named, and the test's own notes about it. */
export interface Seen {
  page: Page;
  label: string;
  /** What the test itself kept (a monkey's trail, a walk's notes), newest last. */
  notes?: () => string[];
}

export const FAILURES_DIR = join(RESULTS_DIR, "failures");

/** Whether the file keeps its own record of what its tests saw (with its own notes), in place of every page's. */
let ownRecord = false;

const slug = (s: string) =>
  s
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80) || "test";

/** The page's screens, the guide's state and the stage's input, read in the page; what cannot be read says why. */
const PAGE_STATE = `(() => {
  const fw = window.__fw ?? window.__b ?? window.__loginFw, stage = window.__page && window.__page.stage;
  if (!fw) return { note: "the game's framework is not loaded" };
  const g = fw.g;
  const player = g.Cache.Get("player_info") || {};
  const guide = stage && stage.getChildByName("guide");
  const framed = guide && guide.framed;
  return {
    screens: [...g.View.Views.keys()],
    input: stage ? stage.mouseEnabled !== false : null,
    guide: {
      step: player.guide ?? null,
      current: g.Cache.Get("guide_cur") ?? null,
      lock: g.Cache.Has("guide_lock") ? g.Cache.Get("guide_lock") : null,
      shown: !!(guide && guide.visible && guide.parent),
      dialog: !!(guide && guide.DialogBox && guide.DialogBox.visible),
      framed: framed ? String(framed.name || framed.constructor.name) : null,
    },
    player: { id: player.id == null ? null : String(player.id), lv: player.lv ?? null, name: player.name ?? null },
  };
})()`;

/** Writes what each page shows now; resolves with the folder. Never throws: a closed page is said so. */
export async function keepWhatWasSeen(file: string, test: string, seen: Seen[]): Promise<string> {
  const dir = join(FAILURES_DIR, slug(basename(file).replace(/\.e2e\.ts$/, "")), slug(test));
  mkdirSync(dir, { recursive: true });
  for (const [i, s] of seen.entries()) {
    const name = `${i + 1}-${slug(s.label)}`;
    const record: Record<string, unknown> = { label: s.label, presses: lastPresses(s.page) };
    if (s.page.isClosed()) record.note = "the page was closed";
    else {
      try {
        await s.page.screenshot({ path: join(dir, name + ".png"), timeout: 10_000 });
      } catch (e) {
        record.screenshot = "not taken: " + (e as Error).message.split("\n")[0];
      }
      try {
        Object.assign(record, await s.page.evaluate(PAGE_STATE));
      } catch (e) {
        record.state = "not read: " + (e as Error).message.split("\n")[0];
      }
    }
    // What the page still waited for from the network when the test gave up (a screen's document, a picture).
    const t = pageTraffic(s.page);
    if (t) record.traffic = t;
    record.notes = s.notes?.() ?? [];
    writeFileSync(join(dir, name + ".json"), JSON.stringify(record, null, 2));
  }
  return dir;
}

/**
 * After each test of the file that failed, keeps what `seen` names for it (by the test's name, for tests
 * that run side by side) and says where in the log.
 */
export function keepOnFailure(seen: (test: string) => Seen[]): void {
  ownRecord = true;
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== "fail") return;
    const pages = seen(ctx.task.name).filter((s) => s.page);
    if (!pages.length) return;
    const dir = await keepWhatWasSeen(ctx.task.file?.filepath ?? ctx.task.file?.name ?? "e2e", ctx.task.name, pages);
    console.log(`what "${ctx.task.name}" saw when it failed: ${dir}`);
  });
}

/**
 * Every browser file's record (the e2e set-up installs it): after a failed test, each page still open in the
 * file's browsers, unless the file keeps its own (`keepOnFailure`).
 */
export function keepEveryPageOnFailure(): void {
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== "fail" || ownRecord) return;
    const pages = openPages().map((page, i): Seen => {
      let search = "";
      try {
        search = new URL(page.url()).search;
      } catch {}
      return { page, label: `page ${i + 1} ${search}` };
    });
    if (!pages.length) return;
    const dir = await keepWhatWasSeen(ctx.task.file?.filepath ?? ctx.task.file?.name ?? "e2e", ctx.task.name, pages);
    console.log(`what "${ctx.task.name}" saw when it failed: ${dir}`);
  });
}
