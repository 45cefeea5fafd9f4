import { describe, expect, it } from "vitest";
import { refuseGuideSteps } from "../../tools/test-server/handlers/player";
import {
  click,
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  settle,
  tapNode,
  useGameServer,
} from "./support/game";
import { follow, isOpen, shot, waitOpen } from "./support/guideWalk";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const PUB = "pub/main_panel";
const RESULT = "pub/Acquire_box";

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
