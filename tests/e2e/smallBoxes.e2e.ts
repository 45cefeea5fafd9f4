// Small boxes and lists as a new player meets them, by presses only from the hall: the mail's buttons, the
// stamina purchase box and the equipment tip (each says how it closes and closes on a tap beside it), the
// friends' recommendations when the server has no one to recommend, and the enemy cards of a stage's
// line-up. Screenshots under test-results/small-boxes/.
import { describe, expect, it } from "vitest";
import { fightWalker } from "./support/fightWalker";
import { inGame, useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, isShown, press, typeText } from "./support/hand";
import { namesOf } from "./support/names";
import { watchOnPageClock } from "./support/pageClock";
import { useBrowserSession } from "./support/session";
import { battleLooks } from "./walk/stages/battle";
import { skipStory } from "./walk/stages/campaign";
import { backToHall } from "./walk/stages/screens";
import type { Walker } from "./walk/walker";

const session = useBrowserSession();
const server = useGameServer();
const names = namesOf("smallBoxes");

const HALL = "hall/main";
const DIR = "small-boxes";
const isOpen = (w: Walker, route: string) => inGame<boolean>(w.page, `return g.View.Views.has("${route}");`);

/** The texts of a screen's labels that lie directly on it (not inside its controls' own boxes). */
const ownTexts = (w: Walker, route: string) =>
  inGame<string[]>(
    w.page,
    `const v = g.View.Views.get("${route}");
     return v.children.filter((c) => c.visible && typeof c.text === "string").map((c) => c.text);`,
  );

/** A box that closes on a tap on its blank backdrop says so, and a tap there (beside the box) closes it. */
async function closesBeside(w: Walker, route: string, backdrop: string, at: { x: number; y: number }): Promise<void> {
  await waitOpen(w.page, route);
  await watchOnPageClock(w.page, 800);
  await w.shot(route.replace(/\//g, "_"));
  expect(await ownTexts(w, route)).toContain("点击空白处关闭");
  // With its hint the box passes the layout check: controls reachable, texts inside their boxes and readable.
  expect(await battleLooks(w.page, route)).toEqual([]);
  await press(w.page, control(route, backdrop), { at });
  await waitInGame(w.page, `return !g.View.Views.has("${route}");`, 5000);
}

describe("small boxes and lists a new player meets", () => {
  it("mail, stamina, equipment tip, friends and enemy cards", async () => {
    const w = await fightWalker(session, server, DIR, "", names.account("newcomer"), true);

    // The mail: its one-click claim reads in simplified characters.
    await press(w.page, control(HALL, "MailBtn"));
    await waitOpen(w.page, "hall/mail_panel");
    await watchOnPageClock(w.page, 800);
    await w.shot("mail");
    expect(await isShown(w.page, control("hall/mail_panel", "Get_AllBtn"))).toBe(true);
    expect(await inGame<string>(w.page, `return g.View.Views.get("hall/mail_panel").Get_AllBtn.label;`)).toBe(
      "一键领取",
    );
    await backToHall(w);

    // The stamina box has no button of its own to leave by: its backdrop closes it, and it says so.
    await press(w.page, control(HALL, "VigorBtn"));
    await closesBeside(w, "common/vigor_box", "CloseBtn", { x: 100, y: 100 });
    await backToHall(w);

    // The friends' second page on a server with no one else: the empty recommendations are told.
    await press(w.page, control(HALL, "FriendBtn"));
    await waitOpen(w.page, "friend/friend_panel");
    await press(w.page, control("friend/friend_panel", "viewTab.item1"));
    await waitInGame(w.page, `return g.View.Views.get("friend/friend_panel").sListEmpty.visible;`, 5000);
    await press(w.page, control("friend/friend_panel", "RefreshRecoBtn"));
    await watchOnPageClock(w.page, 800);
    await w.shot("friends-recommended");
    expect(await isShown(w.page, control("friend/friend_panel", "sListEmpty"))).toBe(true);
    await backToHall(w);

    // A weapon worn by the first hero: its tip closes on a tap beside it, which it says.
    expect(await w.gm("add 2010001 1")).not.toBe("");
    await press(w.page, control(HALL, "HeroBtn"));
    await waitOpen(w.page, "hero/hero_main_panel");
    await press(w.page, control("hero/hero_main_panel", "viewRadioGroup.item0"));
    await press(w.page, control("hero/hero_main_panel", "HeroList#0"));
    await waitOpen(w.page, "hero/hero_property");
    await press(w.page, control("hero/hero_property", "tabequip"));
    await press(w.page, control("hero/hero_property", "PutOnBtn"));
    await waitInGame(w.page, `return !!g.View.Views.get("hero/hero_property")?.equip1Box;`, 5000);
    await watchOnPageClock(w.page, 800);
    await press(w.page, control("hero/hero_property", "~equip1Box"));
    await closesBeside(w, "hero/hero_equip_tip", "touchBox", { x: 300, y: 360 });
    expect(await isOpen(w, "hero/hero_property")).toBe(true);
    await backToHall(w);

    // Named on the profile's rename box (the first naming is free), the player's stage 1 is no longer the
    // tutorial battle, whose line-up has no enemy button.
    await press(w.page, control(HALL, "PlayerIcon"));
    await waitOpen(w.page, "player/playerSystemPanle");
    await press(w.page, control("player/playerSystemPanle", "revise_btn"));
    await waitOpen(w.page, "player/nickname");
    await typeText(w.page, control("player/nickname", "revise_input"), names.name("探路者"));
    await press(w.page, control("player/nickname", "confrim_btn"));
    await waitInGame(
      w.page,
      `return !g.View.Views.has("player/nickname") && !!g.Cache.Get("player_info")?.name;`,
      10_000,
    );
    await backToHall(w);

    // The enemy cards of stage 1's line-up: each shows its monster's class in words, not empty rings.
    await press(w.page, control(HALL, "Campaign"));
    await waitOpen(w.page, "crusade/chapter");
    await watchOnPageClock(w.page, 1200);
    await press(w.page, control("crusade/chapter", "panel.map1.map.pass1"));
    await waitOpen(w.page, "crusade/chapter_story");
    await press(w.page, control("crusade/chapter_story", "ChallengeBtn"));
    await waitInGame(
      w.page,
      `const v = g.View.Views.get("battle/main"); return !!v && v.cards.length > 0 && !g.View.Views.has("common/loading_panel");`,
      30_000,
    );
    await watchOnPageClock(w.page, 1000);
    await skipStory(w);
    await press(w.page, control("battle/main", "enemyinfobtn"));
    await waitOpen(w.page, "battle/enemy_info_tip");
    await watchOnPageClock(w.page, 1500);
    await w.shot("enemy-cards");
    const cards = await inGame<{ type: string; title: string; race: string }[]>(
      w.page,
      `const v = g.View.Views.get("battle/enemy_info_tip");
       return v.monsterPanel.content.children.map((c) => ({ type: c.monsterTypeImg.skin, title: c.monsterTypetitleImg.skin, race: c.RaceImg.skin }));`,
    );
    expect(cards.length).toBeGreaterThan(0);
    for (const c of cards) {
      expect(c.type).toMatch(/img_montype_[1-3]\.png$/);
      expect(c.title).toMatch(/img_title_montype_[1-3]\.png$/);
    }
    expect(w.errors).toEqual([]);
    await w.page.close();
  }, 300_000);

  it("the award box of more than ten awards: the mail's one-key claim of three hero packs and the welcome mail", async () => {
    const w = await fightWalker(session, server, DIR, "many-", names.account("collector"), true);
    // Each pack mails its heroes; with the welcome mail's gold and books the claim gives more than ten awards.
    for (const pack of [1501, 1502, 1601]) expect(await w.gm(`recharge ${pack}`)).not.toBe("");
    await press(w.page, control(HALL, "MailBtn"));
    await waitOpen(w.page, "hall/mail_panel");
    await press(w.page, control("hall/mail_panel", "Get_AllBtn"));
    const AWARD = "common/get_award_by_items";
    await waitOpen(w.page, AWARD);
    await watchOnPageClock(w.page, 1200);
    await w.shot("award-box");
    expect(
      await inGame<number>(w.page, `return g.View.Views.get("${AWARD}").Award_List7.array.length;`),
    ).toBeGreaterThan(10);
    // Its list lies under its title and above its tap hint, every cell readable and reachable.
    expect(await battleLooks(w.page, AWARD)).toEqual([]);
    expect(w.errors).toEqual([]);
    await w.page.close();
  }, 300_000);
});
