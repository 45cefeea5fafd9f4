/*
 * Drives the player's profile, rename, portrait, settings and gift code views through a logged-in
 * session with a server behind it. Tests open a view with s.open, set its controls and fire the
 * events a player would cause. Results that need a reply are awaited with until or takeError, then
 * compared with the server's state, the client cache or the view itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework";
import { SoundManager } from "../../../platform/sound";
import { LocalStorage } from "../../../platform/storage";
import { tick } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { loggedIn, type Session, takeError, until } from "../social.testkit";
import type { exchangeCode, systemSet } from "./boxes";
import { type nickname, renameCost } from "./nickname";
import type { playerSystemPanle } from "./PlayerSystemPanle";
import { frameIds, frameTimeText, type playerHeaderPortrait } from "./playerHeaderPortrait";

let s: Session;
// Each test has a player of its own on its own server.
beforeEach(async () => {
  s = await loggedIn(30, "甲方");
  // The local server counts the naming screen's first name.
  s.server.player(s.playerId).renameTimes = 1;
  // The rename box prices from the cache while the server keeps its own count, so both copies must
  // agree. The spread keeps the other fields of the record.
  g.Cache.Put("player_info", { ...(g.Cache.Get("player_info") as object), renameTimes: 1 });
});
afterEach(() => s.stop());

const isOpen = (route: string) => g.View.GetViewByRoute(route) !== undefined;
const profile = () => g.View.GetViewByRoute(ViewRoutes.playerSystemPanle) as playerSystemPanle;

describe("profile", () => {
  it("shows the player's record, no guild as 暂无, and five empty team slots", async () => {
    const panel = (await s.open(ViewRoutes.playerSystemPanle)) as playerSystemPanle;
    expect([panel._player_name.text, panel.player_id.text, panel.grade_text.text, panel.guild_name.text]).toEqual([
      "甲方",
      String(s.playerId),
      "30",
      "暂无",
    ]);
    // A slot without a hero still holds a card, so the count is 5 even with no team.
    expect(panel.SquadPanel.numChildren).toBe(5);
  });
});

describe("rename box", () => {
  // The rows 1 and 2 stand on either side of the free limit; 5 shows that the price stops changing
  // after the last entry.
  it.each([
    // namings so far, price
    [0, 0],
    [1, 0],
    [2, 200],
    [5, 200],
  ])("after %i namings costs %i diamonds", (times, price) => {
    expect(renameCost(times)).toBe(price);
  });

  it("renames for free the first time, then refuses a name in use and illegal characters", async () => {
    await s.open(ViewRoutes.playerSystemPanle);
    const box = (await s.open(ViewRoutes.nickname)) as nickname;
    // One naming so far is below the limit of 2, so the free box shows and the price is 0.
    expect([box.box2.visible, box.box1.visible, box.rename_cost_value]).toEqual([true, false, 0]);
    box.revise_input.text = "甲方二世";
    box.confrim_btn.event("click");
    await until(() => !isOpen(ViewRoutes.nickname), "rename box closed");
    expect(s.server.player(s.playerId).name).toBe("甲方二世");
    expect(s.server.player(s.playerId).money.get(2) ?? 0).toBe(0);
    // The closing box redraws the profile from the cache, so the label is polled rather than read
    // at once.
    await until(() => profile()._player_name.text === "甲方二世", "profile redrawn");
    // A second named player supplies a name that is already in use.
    const other = await s.server.named();
    const again = (await s.open(ViewRoutes.nickname)) as nickname;
    // The rename above raised the count from 1 to 2, which is where the price of 200 begins.
    expect([again.box1.visible, again.rename_cost_value]).toEqual([true, 200]);
    // The balance is set on the server and in the client cache. With 500 against a price of 200,
    // confirm passes its own money check and the refusal can come from the server.
    s.server.player(s.playerId).money.set(2, 500);
    g.Cache.Put("player_money", { 2: 500 });
    again.revise_input.text = s.server.player(other.playerId).name;
    again.confrim_btn.event("click");
    expect(await takeError()).toBe("名字已被使用");
    expect(isOpen(ViewRoutes.nickname)).toBe(true);
    again.revise_input.text = "坏 名!";
    again.confrim_btn.event("click");
    // This refusal comes from the box's own check of the name, which also empties the field,
    // unlike the name in use above.
    expect(await takeError()).toBe("含有非法字符\n请重新输入");
    expect(again.revise_input.text).toBe("");
    await s.close(ViewRoutes.nickname);
    other.client.close();
  });
});

describe("portrait and frame picker", () => {
  it("lists owned frames first and tells what is left of them", () => {
    // The owned frame 103 moves to the front and the frames not owned follow in their own order.
    expect(frameIds([{ id: 103, time: 5 }])).toEqual([103, 101, 102]);
    const now = 1_000_000;
    expect(frameTimeText(undefined, now)).toBe("");
    // A time of 0 means no limit, not an end in the past.
    expect(frameTimeText({ id: 101, time: 0 }, now)).toBe("剩余时间: 无期限");
    // The times are in seconds: 3 * 86400 + 7200 is 3 days and 2 hours, of which only the whole
    // days are shown. Below one day the text changes to hours, so 7200 reads as 2.
    expect(frameTimeText({ id: 103, time: now + 3 * 86400 + 7200 }, now)).toBe("剩余时间: 3天");
    expect(frameTimeText({ id: 103, time: now + 7200 }, now)).toBe("剩余时间: 2小时");
    expect(frameTimeText({ id: 103, time: now - 1 }, now)).toBe("剩余时间: 已过期");
    // With 60 seconds left there is not one full hour to show, and the result is null, distinct
    // from the empty text for a frame without a record.
    expect(frameTimeText({ id: 103, time: now + 60 }, now)).toBeNull();
  });

  it("sends the chosen portrait and comes back to the profile; a frame not owned is refused", async () => {
    const picker = (await s.open(ViewRoutes.playerHeaderPortrait)) as playerHeaderPortrait;
    const owned = (g.Cache.Get("player_decorate_info") as { avatarList: number[] }).avatarList;
    expect(picker.h_list.length).toBe(owned.length);
    picker.Rank_TabList.selectedIndex = 1;
    expect(picker.tabTitle.text).toBe("更换头像框");
    // Row 1 of the frames is one this player does not own, so submitting it must give an error and
    // leave the picker open for the next steps.
    picker.k_list.selectedIndex = 1;
    picker.submit_btn.event("click");
    expect(await takeError()).toBe("未获得该头像框");
    picker.Rank_TabList.selectedIndex = 0;
    picker.h_list.selectedIndex = 1;
    const chosen = owned[1];
    picker.submit_btn.event("click");
    // Both conditions are needed, since the profile must be open and the picker gone before the
    // results are compared.
    await until(
      () => isOpen(ViewRoutes.playerSystemPanle) && !isOpen(ViewRoutes.playerHeaderPortrait),
      "back to profile",
    );
    expect(s.server.player(s.playerId).avatar).toBe(chosen);
    // The cached record must follow too, because the client's views read from it and not from the
    // server.
    expect((g.Cache.Get("player_info") as { avatar: number }).avatar).toBe(chosen);
  });

  it("leaves no row selected on a tab change, so the same row can be chosen again", async () => {
    const picker = (await s.open(ViewRoutes.playerHeaderPortrait)) as playerHeaderPortrait;
    const owned = (g.Cache.Get("player_decorate_info") as { avatarList: number[] }).avatarList;
    picker.h_list.selectedIndex = 1;
    picker.Rank_TabList.selectedIndex = 1;
    const frameName = picker.player_name.text;
    picker.k_list.selectedIndex = 1;
    const second = picker._id;
    picker.Rank_TabList.selectedIndex = 0;
    // Both lists go back to -1, so choosing row 1 again below is a change of selection and takes
    // effect.
    expect([picker.h_list.selectedIndex, picker.k_list.selectedIndex]).toEqual([-1, -1]);
    picker.h_list.selectedIndex = 1;
    expect(picker._id).toBe(owned[1]);
    picker.Rank_TabList.selectedIndex = 1;
    // Returning to the frame tab shows the same name as the first visit, although a portrait was
    // chosen in between.
    expect(picker.player_name.text).toBe(frameName);
    picker.k_list.selectedIndex = 1;
    expect(picker._id).toBe(second);
  });
});

describe("settings", () => {
  it("starts from full volume when nothing is stored, the playing music follows the slider and tick, which never store 0", async () => {
    // Without stored values the box falls back to 100. Opening it applies that value at once,
    // which is why "100" is already in storage afterwards.
    LocalStorage.removeItem("musicVolume");
    LocalStorage.removeItem("soundVolume");
    // The music starts before the box opens, so the test can watch a playing track follow the
    // controls.
    const music = SoundManager.playMusic("sound/bgm_hall.mp3", 0);
    const box = (await s.open(ViewRoutes.systemSet)) as systemSet;
    expect([box.volume.value, box.sound_effect.value, LocalStorage.getItem("musicVolume")]).toEqual([100, 100, "100"]);
    expect([LocalStorage.getItem("soundVolume"), SoundManager.musicVolume, music.volume]).toEqual(["100", 1, 1]);
    box.volume.value = 80;
    box.mute1.selected = false;
    box.mute1.event("change");
    // Switching the tick off sets the engine and the slider to 0 but leaves "80" stored, because
    // the slider is moved quietly and its handler does not save.
    expect([box.volume.value, LocalStorage.getItem("musicVolume"), music.volume]).toEqual([0, "80", 0]);
    box.mute1.selected = true;
    box.mute1.event("change");
    // Switching on reads the stored 80 back, and the engine receives 80 / 100 = 0.8.
    expect([box.volume.value, music.volume]).toEqual([80, 0.8]);
    // Dragging the slider to 0 counts as the player's choice, so here 0 is stored and the tick
    // goes off with it.
    box.volume.value = 0;
    expect([box.mute1.selected, LocalStorage.getItem("musicVolume")]).toEqual([false, "0"]);
    box.sound_effect.value = 30;
    // The effect volume also reaches sounds started later: 30 on the slider gives 0.3 to the new
    // sound.
    expect([SoundManager.soundVolume, SoundManager.playSound("sound/hit.wav").volume]).toEqual([0.3, 0.3]);
    box.mute2.selected = false;
    box.mute2.event("change");
    expect([SoundManager.soundVolume, LocalStorage.getItem("soundVolume")]).toEqual([0, "30"]);
    await s.close(ViewRoutes.systemSet);
    // Closing the box does not end the track this test started, so it is stopped here before the
    // next test.
    SoundManager.stopAll();
  });
});

describe("gift code", () => {
  // The empty code is refused by the box itself without a request; the other two messages stand
  // for the server's results 1 and 2.
  it.each([
    ["", "请填写兑换码！"],
    ["NOPE", "没有该兑换码"],
    ["OLDCODE", "兑换码已过期"],
  ])("answers %j with %s and keeps the code", async (code, text) => {
    const box = (await s.open(ViewRoutes.exchangeCode)) as exchangeCode;
    box.textInput.text = code;
    box.exchangeBtn.event("click");
    expect(await takeError()).toBe(text);
    expect(box.textInput.text).toBe(code);
  });

  it("pays a good code once", async () => {
    const box = (await s.open(ViewRoutes.exchangeCode)) as exchangeCode;
    const before = s.server.player(s.playerId).money.get(2) ?? 0;
    box.textInput.text = "HELLO2027";
    box.exchangeBtn.event("click");
    // The balance is compared with the one read before the click, so the test checks the gain of
    // 100 and not a fixed total.
    await until(() => (s.server.player(s.playerId).money.get(2) ?? 0) === before + 100, "diamonds");
    // The reply, not the server's state, frees the box's one request at a time.
    await until(() => isOpen("common/get_award_by_items"), "award");
    // Past the button's one-second lock, whatever the machine's pace was.
    tick(1100);
    box.exchangeBtn.event("click");
    // The field still holds the same code, so the second click sends it again and the server
    // answers with result 3.
    expect(await takeError()).toBe("已兑过该类型礼包");
    await s.close(ViewRoutes.exchangeCode);
  });
});
