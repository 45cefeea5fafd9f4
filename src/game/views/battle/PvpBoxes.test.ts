/*
 * Builds the duel result boxes directly, gives them Params, runs InitView, reads the drawn parts
 * and closes them again. The cases share g.Cache, so those that rely on a cached record put it
 * there before InitView. The expected colours are written out here, so changing one in the boxes
 * fails these cases.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework";
import { setLogSink } from "../../../platform/page";
import { harness } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { avatarSrc, BattleLoseBox, BattleWinBox } from "./PvpBoxes";

const h = harness();
useSceneDocuments("battle/BattleWinBox", "battle/BattleLoseBox");

describe("duel portraits", () => {
  it.each([
    [7, "ui_v2/ico/player/image_7.png"],
    ["12", "ui_v2/ico/player/image_12.png"],
    ["../../x", "ui_v2/ico/player/image_0.png"],
    ["3?v=1", "ui_v2/ico/player/image_0.png"],
    [undefined, ""],
    ["", ""],
  ])("avatar %j draws %j", (id, src) => {
    expect(avatarSrc(id)).toBe(src);
  });
});

const GREEN = "#4dff4d";
const RED = "#ff6a6a";
const WHITE = "#ffffff";

describe("the duel boxes' score changes are coloured by their sign, not by side", () => {
  // The rank request has no socket here; its refusal is not what these cases check.
  beforeEach(() => {
    h.reset();
    setLogSink(() => {});
  });
  afterAll(() => setLogSink(null));

  it.each([
    ["a win", () => new BattleWinBox(), { score1: 15, score2: -10 }, ["+15", GREEN], ["-10", RED]],
    ["a loss", () => new BattleLoseBox(), { score1: -15, score2: 10 }, ["-15", RED], ["+10", GREEN]],
    ["a loss to a robot", () => new BattleLoseBox(), { score1: -15, score2: 0 }, ["-15", RED], ["+0", WHITE]],
  ])("%s", (_what, make, end, mine, theirs) => {
    // The params carry no `first`, so the box starts from this record; with `first` it would
    // ignore it and start from 1000 and 10000.
    g.Cache.Put("arena_match", { score: 1000, rank: 50 });
    g.Cache.Put("arena_battle_end", end);
    const box = make();
    box.Params = { opponent: { score: 900 } };
    box.InitView();
    // The box puts the plus sign on the winning side itself: a win turns 15 into "+15" and leaves
    // -10 as it is. A loss puts it on the opponent, so a robot's 0 reads "+0", which counts as
    // zero and stays white.
    expect([box.AddLabel.text, box.AddLabel.color]).toEqual(mine);
    expect([box.DeclineLabel.text, box.DeclineLabel.color]).toEqual(theirs);
    // Drops the arena panel listener that InitView registered for this box, so it does not outlive
    // the case.
    box.CloseView();
  });

  it("a replayed loss's ranked record", () => {
    const box = new BattleLoseBox();
    // With rankinfo the changes come from the record and arena_battle_end is not read. The
    // opponent's 10 gets no plus sign here, yet is still green.
    box.Params = { opponent: {}, rankinfo: { myScore: 985, tarScore: 1010, myNum: -15, tarNum: 10, rank: 3 } };
    box.InitView();
    expect([box.AddLabel.color, box.DeclineLabel.color]).toEqual([RED, GREEN]);
    box.CloseView();
  });

  it.each([
    [
      "a ranked replay draws both portraits from the records",
      { rank: 3 },
      ["ui_v2/ico/player/image_4.png", "ui_v2/ico/player/image_9.png"],
    ],
    ["any other replay takes the pictures it is given", undefined, ["shown/me.png", "shown/them.png"]],
  ])("%s", (_what, rankinfo, portraits) => {
    g.Cache.Put("player_info", { avatar: 4 });
    const box = new BattleWinBox();
    box.Params = {
      opponent: { avatar: 9 },
      videotype: 2,
      avatar: { player: "shown/me.png", opponent: "shown/them.png" },
      avatarFrame: { player: "", opponent: "" },
      ...(rankinfo ? { rankinfo } : {}),
    };
    box.InitView();
    expect([box.playeravatarImg.skin, box.opponentavatarImg.skin]).toEqual(portraits);
    box.CloseView();
  });
});

describe("the duel win box", () => {
  it("plays the victory animation, which the lose box has not", () => {
    // Children without a string url are dropped, so only the animations remain to compare.
    const urls = (box: { children: unknown[] }) =>
      (box.children as { url?: unknown }[]).map((c) => c.url).filter((u) => typeof u === "string");
    expect(urls(new BattleWinBox() as never)).toEqual(["ui_v2/main/effect/zhandoushengli.sk"]);
    expect(urls(new BattleLoseBox() as never)).toEqual([]);
  });
});
