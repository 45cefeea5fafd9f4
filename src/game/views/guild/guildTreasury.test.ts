import { beforeEach, describe, expect, it } from "vitest";
import type { Sprite } from "../../../platform/display";
import { findNamed } from "../../kit/StarView";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { registerSceneScripts } from "../../script/AppConfig";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { onStage } from "../vip/offers.testkit";
import { GuildRedPacketBox } from "./GuildRedPacketBox";
import { GuildRedPacketPanel } from "./GuildRedPacketPanel";
import { sceneScripts } from "./screens";
import { boxCell, boxTimer, claimable, helpText, sortBoxCells } from "./treasuryRules";

const h = harness();
const ME = "10000007";
const LIMIT = 2;
beforeEach(() => {
  h.reset();
  rowsIntoCache({ const_config_guild_box_over_time: { value: "86400" } });
});

const box = (index: number, state: number, takers: string[], time = 5000) => ({
  index,
  type: 1,
  state,
  time,
  openPlayer: takers.map((playerid) => ({ playerid })),
});

describe("public boxes", () => {
  it.each([
    ["places left", box(1, 1, ["1"]), true],
    ["as many takers as the limit", box(1, 1, ["1", "2"]), false],
    ["taken by me", box(1, 1, [ME]), false],
    ["expired", box(1, 2, []), false],
    // Past its time but still open: the server decides.
    ["past its time, still open", box(1, 1, [], 10), true],
  ])("%s: claimable %s", (_what, b, yes) => {
    expect(claimable(b, ME, LIMIT)).toBe(yes);
  });

  it("puts open untaken boxes first, then the latest to expire", () => {
    const cells = [box(1, 2, []), box(2, 1, [ME]), box(3, 1, [], 100), box(4, 1, [], 900)].map((b) =>
      boxCell(b, ME, LIMIT),
    );
    expect(sortBoxCells(cells).map((c) => c.index)).toEqual([4, 3, 2, 1]);
    expect(cells.map((c) => (c.box_msg as { text: string }).text)).toEqual(["已过期", "已领取", "", ""]);
  });

  it.each([
    [box(1, 1, [], 3661), 0, "01:01:01", true],
    [box(1, 1, [], 100), 100, "已过期", false],
    [box(1, 2, [], 9999), 0, "已过期", false],
  ])("countdown of %j at %i", (b, now, text, running) => {
    expect(boxTimer(b, now)).toMatchObject({ text, running });
  });

  it("tells the box lifetime in hours", () => {
    expect(helpText()).toContain("公共宝箱只保存24小时");
  });
});

describe("reward cells", () => {
  registerSceneScripts(sceneScripts);
  useSceneDocuments("guild/GuildRedPacketPanel", "guild/GuildRedPacketBox");
  const starsOf = (cells: (Sprite | null)[]) =>
    cells.map((c) => (c ? (findNamed<Sprite>(c, "star")?.visible ?? "no star") : "no cell"));

  beforeEach(() =>
    rowsIntoCache({
      const_config_guild_box_award: { value: "9" },
      recharge_config_501: { id: 501, name: "公会宝箱", cash: 6, award: 9 },
      drop_config_9: { list1: "1,100:2,5" },
      item_config_1: { id: 1, quality: 2, star: 2 },
      item_config_2: { id: 2, quality: 1, star: 0 },
      "guild_box.info": { buyTimes: 0, money: 0, list: [] },
    }),
  );

  it("show their item's stars in the treasury's lists and in every taker row", () => {
    const panel = onStage(new GuildRedPacketPanel());
    panel.InitView();
    panel.UpdateView();
    expect(starsOf([panel.EX_AwardList.getCell(0), panel.EX_AwardList.getCell(1)])).toEqual([true, false]);
    expect(starsOf([panel.Guild_AwardList.getCell(0), panel.Guild_AwardList.getCell(1)])).toEqual([true, false]);
    panel.CloseView();
    panel.destroy();

    const takers = onStage(new GuildRedPacketBox());
    takers.Params = {
      data: { info: { type: 1, state: 1, time: 0, openPlayer: [{ playerid: 1, name: "甲", openTime: 0 }] } },
    };
    takers.InitView();
    const row = takers.PlayerList.getCell(0)!;
    expect(starsOf([0, 1].map((k) => findNamed<Sprite>(row, `item${k}`)))).toEqual([true, false]);
    takers.CloseView();
    takers.destroy();
  });
});
