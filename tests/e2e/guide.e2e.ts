import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { refuseGuideSteps } from "../../tools/test-server/handlers/player";
import { RESULTS_DIR } from "./support/browser";
import {
  click,
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  settle,
  startGameServer,
  tapNode,
} from "./support/game";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let server: Awaited<ReturnType<typeof startGameServer>>;
beforeAll(async () => {
  server = await startGameServer();
});
afterAll(() => server?.close());

const PUB = "pub/main_panel";
const RESULT = "pub/Acquire_box";
const shot = (page: Page, name: string) => page.screenshot({ path: join(RESULTS_DIR, `guide-${name}.png`) });
const isOpen = (page: Page, route: string) =>
  inGame<boolean>(page, `return g.View.Views.has(${JSON.stringify(route)});`);
const guideCur = (page: Page) => inGame<string>(page, `return String(g.Cache.Get("guide_cur") ?? "");`);
const waitOpen = (page: Page, route: string, timeout = 20_000) =>
  page.waitForFunction((r) => (window as GameWindow).__fw!.g.View.Views.has(r), route, { timeout });

interface Move {
  kind: "dialog" | "frame" | "plot" | "award" | "levelup" | "swap" | "none";
  x: number;
  y: number;
  /** Where a drag ends (the swap hint). */
  to?: { x: number; y: number };
}

/** What a player following the guide would tap now: the dialog, the framed control, a story's skip, an award box. */
function nextMove(page: Page): Promise<Move> {
  return inGame<Move>(
    page,
    `const stage = window.__page.stage;
     const win = (x, y) => window.__page.stageToWindow(stage.layout, x, y);
     const at = (kind, x, y) => ({ kind, ...win(x, y) });
     const plot = stage.getChildByName("PlotView");
     if (plot && plot.parent && plot.JumpBtn) {
       const b = plot.JumpBtn, p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
       return at("plot", p.x, p.y);
     }
     const v = stage.getChildByName("guide");
     if (v && v.visible && v.boxSwap.visible) {
       const spots = window.__fw.g.Actor.PreTargetMode.heroPoints.filter((p) => p && p.used);
       const d = (stage.width - 1280) / 2;
       if (spots.length >= 2)
         return { ...at("swap", spots[0].Position.X + d, spots[0].Position.Y), to: win(spots[1].Position.X + d, spots[1].Position.Y) };
     }
     if (v && v.visible && v.DialogBox.visible && !v.unHit) return at("dialog", 640, 600);
     if (v && v.visible && v.unHit && v.unHit.w < 1000) {
       // The framed control's centre, kept inside the rectangle that lets taps through.
       const r = v.unHit, c = v.framed;
       const p = c && !c.destroyed ? c.localToGlobal({ x: c.width / 2, y: c.height / 2 }) : { x: r.x + r.w / 2, y: r.y + r.h / 2 };
       const clamp = (n, lo, len) => Math.max(lo + 2, Math.min(lo + len - 2, n));
       return at("frame", clamp(p.x, r.x, r.w), clamp(p.y, r.y, r.h));
     }
     // A tip the guide waits behind is closed by the player with its own button.
     for (const r of ["battle/race_add_tip", "battle/enemy_info_tip", "common/error_msgbox"]) {
       const tip = g.View.Views.get(r);
       if (tip && tip.CloseBtn && !(v && v.visible)) {
         const b = tip.CloseBtn, p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
         return at("award", p.x, p.y);
       }
     }
     const preview = g.View.Views.get("task/award_preview");
     if (preview && preview.touchBox && !(v && v.visible)) {
       const p = preview.touchBox.localToGlobal({ x: 20, y: 20 });
       return at("award", p.x, p.y);
     }
     const up = stage.children.find((c) => c.touchBox && c.FeaturePanel && c.parent);
     if (up) { const p = up.touchBox.localToGlobal({ x: 20, y: 20 }); return at("levelup", p.x, p.y); }
     const award = g.View.Views.get("common/get_award_by_items");
     if (award && award.ContinueGame) {
       const b = award.ContinueGame, p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
       return at("award", p.x, p.y);
     }
     return { kind: "none", x: 0, y: 0 };`,
  );
}

/** Follows the guide like a player until `done` holds in the page, with one screenshot per step state. */
async function follow(page: Page, done: string, seen: Set<string>, timeoutMs = 150_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await inGame<boolean>(page, done)) return;
    const move = await nextMove(page);
    const cur = await guideCur(page);
    if (move.kind === "frame" && !seen.has(cur)) {
      seen.add(cur);
      await shot(page, cur);
    }
    if (move.kind === "none") {
      await page.waitForTimeout(400);
      continue;
    }
    if (move.kind === "swap" && move.to) {
      await shot(page, cur + "-swap");
      await page.mouse.move(move.x, move.y);
      await page.mouse.down();
      await page.mouse.move(move.to.x, move.to.y, { steps: 12 });
      await page.mouse.up();
    } else await page.mouse.click(move.x, move.y, { delay: 60 });
    await settle(page, move.kind === "dialog" ? 200 : 600);
  }
  throw new Error("the guide did not reach: " + done + " (at " + (await guideCur(page)) + ")");
}

describe("the newbie guide in the browser", () => {
  it("leads a fresh account from the first log-in through the recruit, two battles, the sweep and the pass gift; a refused report neither loops nor blocks", async () => {
    await preparePlayer(server, "newcomer", (p) => {
      p.money.set(2, 2000);
      p.chapter.vigor = 200;
      // The free VIP gift is taken: its box is not the guide's.
      p.chapter.vipAward = [1];
    });
    const { page, errors, player } = await openGame(session, server, "newcomer", { guide: true });
    await openScreen(page, "hall/main");
    await waitOpen(page, "guide/GuideAwardBox");
    // Missions 1 and 2 report themselves at once.
    await page.waitForFunction(() => (window as GameWindow).__fw!.g.Cache.Get("guide_cur") === "m3s1");
    await settle(page, 1000);
    await shot(page, "m3s1-hall-boxes");
    expect(player.guide).toBe(2);

    // The first recruit: the boxes closed, the tavern opened (the hall step gives way), one hero, its result closed.
    await click(page, "guide/GuideAwardBox", "Close1Btn");
    await click(page, "sign/new_hand_award_box", "CloseBtn");
    await openScreen(page, PUB);
    await settle(page, 600);
    await click(page, PUB, "Call1Btn");
    await waitOpen(page, RESULT);
    await settle(page, 1200);
    await click(page, RESULT, "OneBoxBtn");
    await settle(page, 600);
    await click(page, RESULT, "Ani_Shade", { x: 30, y: 30 });
    const seen = new Set<string>();
    await follow(page, `return !g.View.Views.has("${PUB}");`, seen);
    await shot(page, "m3s1-tavern-closed");

    // Mission 3: hall, chapter, placements, start; the won battle reports 3.
    await follow(page, `return g.Cache.Get("guide_cur") === "m4s1";`, seen, 200_000);
    expect(player.guide).toBe(3);
    // The result box's next button starts stage 2 with the saved line-up on all five spots; the player takes
    // four heroes off so the guide can lead the race bonus (with nothing to point at it leaves the screen free).
    await page.waitForFunction(
      () => {
        const fw = (window as GameWindow).__fw!;
        const v = fw.g.View.Views.get("battle/main") as { cards?: unknown[] } | undefined;
        return !!v && (v.cards?.length ?? 0) > 4 && !fw.g.View.Views.has("common/loading_panel");
      },
      null,
      { timeout: 30_000 },
    );
    await follow(page, `return !window.__page.stage.getChildByName("PlotView")?.parent;`, seen, 20_000);
    for (const i of [1, 2, 3, 4]) await tapNode(page, "battle/main", `v.cards[${i}]`);
    await shot(page, "m4s1-one-hero-left");
    // Mission 4: the race bonus and its tip. The server refuses its report: the error box takes the
    // overlay away, the player closes it, and the guide goes on to the return button without asking again.
    refuseGuideSteps(server.world, [4]);
    await follow(page, `return g.Cache.Get("guide_cur") === "m5s1";`, seen, 200_000);
    expect(server.refusals.filter((l) => l.includes("guide step 4 refused")).length).toBe(1);
    expect(player.guide).toBe(3);
    refuseGuideSteps(server.world, []);

    // Mission 5: the stage box opens on the next, unplayed stage; the guide has the player choose the
    // three-star first stage, then sweeps it (reported 5). Mission 6: the pass gift, the stage box and the chapter closed.
    await follow(
      page,
      `return g.Cache.Get("guide_cur") === "m5s2" && !!window.__page.stage.getChildByName("guide").framed;`,
      seen,
      60_000,
    );
    await settle(page, 500);
    const framedStage = `const f = window.__page.stage.getChildByName("guide").framed; return f && f.mapid;`;
    expect(await inGame<number>(page, framedStage)).toBe(1);
    await follow(page, `return g.Cache.Get("guide_cur") === "m6s1";`, seen, 120_000);
    expect(player.guide).toBe(5);
    await follow(page, `return g.Cache.Get("guide_cur") === "m7s1";`, seen, 120_000);
    expect(player.guide).toBe(6);
    await settle(page, 800);
    await shot(page, "m7s1-hall");
    expect(await isOpen(page, "crusade/chapter")).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  }, 600_000);
});
