/*
 * Opens the result boxes in a battle client and checks three things: the words on their buttons,
 * the level gate on the way to the forge, and the countdown that starts purgatory's next wave. One
 * client serves a whole group, so boxes are closed again before the next case opens its own. The
 * level is set through the cached player record and time is moved on the system timer, so the
 * cases need no levelling or real waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { g, viewtask } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import type { Rec } from "../../dao/values";
import { BattleMode } from "../../messages/battleMessages";
import { type BattleClient, battleClient, closeClient, frame, until } from "./battle.testkit";
import type { BattleEndingBox } from "./PveBoxes";

const ERROR = "common/error_msgbox";

describe("the campaign's result boxes", () => {
  let c: BattleClient;
  beforeAll(async () => {
    c = await battleClient();
  });
  afterAll(() => closeClient(c));

  // The text of the error box on screen, or undefined when none is open, which is how an allowed
  // press is told from a refused one.
  const refusal = () => (g.View.GetViewByRoute(ERROR) as { Params?: Rec } | undefined)?.Params?.Content;

  it("label their buttons in the words the boxes were written with", async () => {
    const labels: Record<string, string> = {};
    for (const route of ["battle/ending_lose_box", "battle/ending_box"]) {
      c.open(route, { mode: 1 });
      await until(
        () => (g.View.GetViewByRoute(route) as { ReturnBtn?: Sprite } | undefined)?.ReturnBtn !== undefined,
        route,
      );
      const box = g.View.GetViewByRoute(route) as unknown as Record<string, { label?: string; text?: string }>;
      // The two boxes have different controls, so a name the open box lacks is skipped and leaves
      // no entry in `labels`.
      for (const name of [
        "ReturnBtn",
        "ChallengeBtn",
        "StageUpBtn",
        "UpgradeUpBtn",
        "EquipUpBtn",
        "NextBtn",
        "TitleLabel",
      ])
        if (box[name]) labels[`${route} ${name}`] = String(box[name].label ?? box[name].text);
      new viewtask.CloseView(route).Execute();
      await frame();
    }
    expect(labels).toEqual({
      "battle/ending_lose_box ReturnBtn": "返回",
      "battle/ending_lose_box ChallengeBtn": "重新挑戰",
      "battle/ending_lose_box StageUpBtn": "提升品質",
      "battle/ending_lose_box UpgradeUpBtn": "升級英雄",
      "battle/ending_lose_box EquipUpBtn": "升級裝備",
      "battle/ending_box ReturnBtn": "返回",
      "battle/ending_box NextBtn": "下一關",
      "battle/ending_box TitleLabel": "恭喜獲得:",
    });
  });

  // The lose boxes' ways to get stronger pass the hall's level gate, read from the shipped unlock rows.
  it.each([
    ["battle/ending_lose_box", { mode: 1, map: 1 }],
    ["dailytrial/daily_trial_end", { ret: 0, map: 1, difficult: 1, mode: 4 }],
  ])("%s refuses 升级装备 below the forge's level and leaves at it", async (route, params) => {
    const row = g.Cache.Get<Rec>("feature_unlock_config_11")!;
    const press = async (lv: number) => {
      // Replaces only the level and keeps the rest of the cached player record.
      g.Cache.Put("player_info", { ...g.Cache.Get<Rec>("player_info"), lv });
      c.open(route, params);
      await until(
        () => (g.View.GetViewByRoute(route) as { EquipUpBtn?: Sprite } | undefined)?.EquipUpBtn !== undefined,
        route,
      );
      // Gives the opened box time before the click; the ten frames after it let the refusal appear
      // or the box close.
      for (let f = 0; f < 30; f++) await frame();
      (g.View.GetViewByRoute(route) as unknown as { EquipUpBtn: Sprite }).EquipUpBtn.event("click");
      for (let f = 0; f < 10; f++) await frame();
      // Must be read before the loop below closes both boxes, or each press would seem to have
      // left the box.
      const seen = { refusal: refusal(), left: !g.View.Views.has(route) };
      for (const open of [ERROR, route]) if (g.View.Views.has(open)) new viewtask.CloseView(open).Execute();
      await frame();
      return seen;
    };
    const lv = Number(row.unlock_lv);
    expect(lv).toBeGreaterThan(1);
    // One level short shows the text and keeps the box open. The unlock level itself is already
    // enough, as the second press shows.
    expect(await press(lv - 1)).toEqual({
      refusal: `等级达到${lv}级解锁${String(row.name)}\n${String(row.lock_desc)}`,
      left: false,
    });
    expect(await press(lv)).toEqual({ refusal: undefined, left: true });
  });
});

describe("purgatory's won wave box", () => {
  const BOX = "battle/ending_box";
  const COVER = "common/error_msgbox";
  let c: BattleClient;
  beforeAll(async () => {
    c = await battleClient();
  });
  afterAll(() => closeClient(c));

  /** Opens the box with a next wave that counts its starts; `cover` opens a screen over it first. */
  async function counted(cover: boolean): Promise<{ box: BattleEndingBox; waves: () => number }> {
    let waves = 0;
    c.open(BOX, { mode: BattleMode.Battle_LYHL, awards: [], callback: () => waves++ });
    // The countdown has to be running before a test advances the timer, or the time would pass
    // without it.
    await until(() => (g.View.GetViewByRoute(BOX) as BattleEndingBox | undefined)?.isAuto === true, "countdown");
    if (cover) {
      c.open(COVER, { Content: "over the box" });
      await until(() => g.View.Views.has(COVER), "a box over it");
    }
    // The count is handed out as a function because it changes after `counted` has returned.
    return { box: g.View.GetViewByRoute(BOX) as BattleEndingBox, waves: () => waves };
  }

  it("starts the next wave by itself when nothing stands over it", async () => {
    const { waves } = await counted(false);
    // Moves the timer on by 5000 ms at once, enough for the countdown to end: one wave starts and
    // the box closes itself.
    Timer.systemTimer.advance(5000);
    expect([waves(), g.View.Views.has(BOX)]).toEqual([1, false]);
  });

  it("leaves a screen opened over it to the player: the wave waits for 下一关", async () => {
    const { box, waves } = await counted(true);
    Timer.systemTimer.advance(5000);
    // The same 5000 ms start no wave here: the box stays, its automatic start is off and the
    // countdown text is hidden.
    expect([waves(), g.View.Views.has(BOX), box.isAuto, box.nextT.visible]).toEqual([0, true, false, false]);
    new viewtask.CloseView(COVER).Execute();
    await frame();
    // Closing the cover does not bring the countdown back; this call starts the one wave and
    // closes the box.
    box.onNext();
    expect([waves(), g.View.Views.has(BOX)]).toEqual([1, false]);
  });
});
