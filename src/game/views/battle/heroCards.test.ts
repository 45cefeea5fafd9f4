/*
 * Checks what hero cards show in the duel line-up, in the fight and in the campaign line-up, and
 * how a fight card moves when marked ready. Cards draw some frames after they are made, so the
 * tests wait until `heroCardIn` finds a finished one before comparing it with the cached
 * `hero_info_` record. One client serves the whole run, so tests that overwrite cache entries put
 * them back in a `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { amgr } from "../../../actor";
import { g } from "../../../framework";
import { type Sprite, Text } from "../../../platform/display";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { HeroCard } from "../../kit/HeroCard";
import { BattleMode as M } from "../../messages/battleMessages";
import { type BattleArena, BattleHeroBox } from "./BattleArena";
import { BattleMainHeroBox, battleCardHero } from "./BattleMain";
import { type BattleClient, battleClient, closeClient, frame, until } from "./battle.testkit";

type Rec = Record<string, unknown>;

let c: BattleClient;
beforeAll(async () => {
  c = await battleClient();
});
afterAll(() => closeClient(c));

/** The hero card a battle card holds, once it has drawn. */
function heroCardIn(heroitem: Sprite | undefined): HeroCard | null {
  // The hero card is looked for as the first child, and one whose level text is still empty counts
  // as not drawn, so waiting callers keep waiting.
  const card = heroitem?.getChildAt(0);
  return card instanceof HeroCard && card.Lv?.text ? card : null;
}

/**
 * Call this only once `heroCardIn` has found the card. The stage is checked through the background
 * it selects, and the inner card must not take the mouse itself.
 */
function expectShows(heroitem: Sprite, hero: Rec): void {
  const card = heroCardIn(heroitem)!;
  const stage = Number(hero.stage);
  expect([card.Lv.text, card.ItemBgBox.skin, card.mouseEnabled]).toEqual([
    `Lv:${hero.lv}`,
    HeroDAO.getStageResDataByStage(stage).bgres,
    false,
  ]);
}

/** Line-up cards stand in a row from x 100, 100 apart, inside their list. */
function expectRow(cards: readonly { x: number; y: number; width: number }[], listWidth: number): void {
  expect(cards.map((card) => [card.x, card.y])).toEqual(cards.map((_, i) => [(i + 1) * 100, 0]));
  // The last card's right edge must lie within the list's width.
  expect(listWidth).toBeGreaterThanOrEqual(cards.at(-1)!.x + cards.at(-1)!.width);
}

describe("battle hero cards", () => {
  it("the duel line-up and fight cards hold hero cards of the player's heroes at their stage and level", async () => {
    c.open("battle/arena_main", {
      opponent: { playerid: 0, name: "对手", score: 1000, avatarFrame: 102 },
      first: true,
      mode: M.Battle_JJC,
    });
    // Looked up anew on each call, because the screen is not there yet right after `open`.
    const view = () => g.View.GetViewByRoute("battle/arena_main") as BattleArena | undefined;
    await until(() => amgr.mapInited && (view()?.cards.length ?? 0) > 0 && view()!.listAwake, "arena line-up");
    const cards = view()!.cards;
    await until(() => cards.every((card) => heroCardIn(card.heroitem)), "line-up hero cards");
    for (const card of cards) expectShows(card.heroitem, g.Cache.Get<Rec>(`hero_info_${card.info.index}`)!);
    expectRow(cards, view()!.b_list.width);
    // Without a selected card the start button could stay disabled, so the first card is tapped if
    // no saved line-up has filled the selection.
    if (!cards.some((card) => card.selected)) cards[0]!.event("click");
    await until(() => !view()!.StartBtn.disabled, "start button");
    view()!.StartBtn.event("click");
    // The fight's cards are a second set, kept in `pointToBox` and filled only after the start;
    // they are compared with the same cached records.
    await until(() => view()!.pointToBox.size > 0, "a fight card");
    const fight = [...view()!.pointToBox.values()];
    await until(() => fight.every((card) => heroCardIn(card.heroitem)), "fight hero cards");
    for (const card of fight) expectShows(card.heroitem, g.Cache.Get<Rec>(`hero_info_${card.info.index}`)!);
  });

  it("a fight card marked ready shows its mark on the next frame and rises to -80 in 400 ms, then sinks back", async () => {
    const card = new BattleHeroBox();
    const owned = String(HeroDAO.getHerosToArray()[0]);
    card.setHero(g.Cache.Get<Rec>(`hero_info_${owned}`)!, {}, 0);
    await until(() => card.SelectedImage !== undefined, "the card's scene");
    // Frames add up over successive calls: 1, 5 and 7 below read the card after 1, 6 and 13
    // frames.
    const states = async (frames: number) => {
      for (let f = 0; f < frames; f++) await frame();
      return [card.SelectedImage.visible, Math.round(card.y)];
    };
    card.selected = false;
    // 15 frames, 500 ms, outlast a 400 ms move, so the card rests at -30 before it is marked.
    await states(15);
    card.selected = true;
    // Read before a frame has passed, so mark and position are still the old ones. The first frame
    // then covers 33 of 400 ms, about 4 of the 50 pixels, giving -34.
    const now = [card.SelectedImage.visible, card.y];
    // 30 frames a second: 6 frames are 200 ms, half way; 13 frames are past the 400 ms.
    expect([now, await states(1), await states(5), await states(7)]).toEqual([
      [false, -30],
      [true, -34],
      [true, -55],
      [true, -80],
    ]);
    card.selected = false;
    expect(await states(13)).toEqual([false, -30]);
    card.destroy();
  });

  it("shows the card's own record in the tutorial battles and the cached hero otherwise", () => {
    const player = g.Cache.Get<Rec>("player_info")!;
    const lent = String(CommonDAO.getConst("guide_battle_hero"));
    const owned = String(HeroDAO.getHerosToArray()[0]);
    const cached = g.Cache.Get<Rec>(`hero_info_${owned}`)!;
    // A cached record under the lent hero's index, so that each case tells the two sources apart.
    const under = { id: lent, index: lent, stage: 11, lv: 5 };
    const conf = { id: cached.id };
    const made = { stage: 13, lv: 77 };
    // The card's own record is shown only for the lent hero at guide 0 and 13; at 20, or for an
    // owned hero at either step, the cached record wins.
    const cases: [guide: number, index: string, shown: Rec][] = [
      [0, lent, made],
      [13, lent, made],
      [20, lent, under],
      [13, owned, cached],
      [20, owned, cached],
    ];
    g.Cache.Put(`hero_info_${lent}`, under);
    try {
      for (const [guide, index, shown] of cases) {
        g.Cache.Put("player_info", { ...player, guide });
        // Guide and index are part of the compared value so that a failure names its case.
        expect([guide, index, battleCardHero({ index, id: cached.id, ...made }, conf)]).toEqual([
          guide,
          index,
          { stage: Number(shown.stage), lv: Number(shown.lv), hero_config: conf },
        ]);
      }
    } finally {
      g.Cache.Put("player_info", player);
      // Removes the record made up for the lent hero, which later tests on the same client would
      // otherwise find.
      g.Cache.Delete(`hero_info_${lent}`);
    }
  });

  it("a line-up card carries the id and name labels in a test battle's mode only (the start-up stores 0 for none)", async () => {
    const owned = String(HeroDAO.getHerosToArray()[0]);
    const info = g.Cache.Get<Rec>(`hero_info_${owned}`)!;
    const conf = { id: info.id, name: "测试英雄" };
    const labels = async (params: Rec) => {
      g.Cache.Put("URLParams", params);
      // The card is made after `URLParams` is stored, so it sees the mode under test.
      const card = new BattleMainHeroBox();
      card.setHero(info, conf);
      await until(() => heroCardIn(card.heroitem) !== null, "the card's hero");
      const texts = card.children.filter((n) => n instanceof Text).map((n) => (n as Text).text);
      card.destroy();
      return texts;
    };
    try {
      // The id label comes before the name. Mode "0" must give no labels although the text "0" is
      // truthy in JavaScript.
      const shown = [String(info.id), "测试英雄"];
      expect([
        await labels({}),
        await labels({ mode: "0" }),
        await labels({ mode: "2" }),
        await labels({ mode: "" }),
      ]).toEqual([[], [], shown, []]);
    } finally {
      g.Cache.Put("URLParams", {});
    }
  });
});
