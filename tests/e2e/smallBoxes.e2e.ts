// Small boxes and lists as a new player meets them, by presses only from the hall: the mail's buttons, the
// stamina purchase box (its refusal over it) and the equipment tip (each says how it closes and closes on a
// tap beside it), the friends' recommendations when the server has no one to recommend, and the enemy cards
// of a stage's line-up; then the boxes whose texts come from tables, shown with each row. Screenshots under
// test-results/small-boxes/.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RESULTS_DIR, ROOT } from "./support/browser";
import { errorTexts, waitingTexts } from "./support/errorTexts";
import { fightWalker } from "./support/fightWalker";
import { inGame, useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, isShown, press, typeText } from "./support/hand";
import { findings, inspect, settle } from "./support/layout";
import { still } from "./support/meetings";
import { namesOf } from "./support/names";
import { watchOnPageClock } from "./support/pageClock";
import { checkScreen, watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { skipStory } from "./support/story";
import { battleLooks } from "./walk/stages/battle";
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

type Row = Record<string, unknown>;
const CONFIG = JSON.parse(readFileSync(join(ROOT, "public/config.json"), "utf8")) as Record<string, Row>;
/** The rows of a table of the deployment's game configuration. */
const rowsOf = (table: string): Row[] =>
  Object.entries(CONFIG)
    .filter(([key]) => new RegExp(`^${table}_config_\\d+$`).test(key))
    .map(([, row]) => row);

/** A box whose texts come from a table: the params of each row, and when the box has drawn them (`v`, `p`). */
interface TableBox {
  route: string;
  rows: Row[];
  drawn: string;
  /** It grows in or lays out after it opens: looked at once it stands still. */
  moves?: boolean;
}

function tableBoxes(): TableBox[] {
  const items = rowsOf("item");
  // One award of each item kind at its stack's limit, and a hero at the highest stage.
  const kinds = new Map<string, Row>();
  for (const r of items) kinds.set(`${String(r.type)}/${String(r.subType)}`, r);
  const awards: Row[] = [...kinds.values()].map((r) => ({ id: r.id, num: r.overlap }));
  awards.push({ id: rowsOf("hero")[0]!.id, stage: rowsOf("hero_stage").length });
  const longest = errorTexts().reduce((a, b) => (b.length > a.length ? b : a));
  return [
    {
      route: "common/error_msgbox",
      rows: [
        ...errorTexts().map((Content) => ({ Content })),
        // With its way to the recharge screen, and as the last box of a lost connection.
        { Content: longest, Route: "vip/vip_panel" },
        { Content: longest, Closed: true },
      ],
      drawn: "return v.ContentLabel.text === p.Content;",
    },
    {
      // What a guarded send says it waits for.
      route: "common/monitor_server_msgbox",
      rows: waitingTexts().map((msg) => ({ msg })),
      drawn: "return v.MsgT.text === p.msg;",
    },
    {
      route: "common/look_item_by_msg",
      rows: items.map((r) => ({ id: r.id })),
      drawn: "return v.MsgMain.visible || v.EquipMsgMain.visible;",
    },
    {
      // The shortage of what prices are paid in: money and materials.
      route: "pub/hint_box",
      rows: items.filter((r) => r.type === 0 || r.type === 1).map((r) => ({ type: r.id })),
      drawn: 'return v.Msg.text.startsWith(g.Cache.Get("item_config_" + p.type).name);',
    },
    {
      route: "common/get_award_by_items",
      rows: [{ List: awards }],
      drawn: "return v.Award_List7.array.length === p.List.length;",
      moves: true,
    },
    {
      route: "common/help_interface",
      rows: rowsOf("help").map((r) => ({ ID: r.id })),
      drawn: "return v.infoT.height > 0;",
    },
    {
      // The hero page's race and class tips.
      route: "common/look_item_msg_min",
      rows: [...rowsOf("hero_race"), ...rowsOf("hero_job")].map((r) => ({
        Module: { x: 900, y: 300 },
        Info: { id: 0, message: r.des },
      })),
      drawn: "return v.built !== false;",
    },
  ];
}

/**
 * Shows the box with each row, as the game opens it with that row, and gives each the layout check; a row
 * with faults is shot under test-results/small-boxes/tables/.
 */
async function checkRows(page: Page, box: TableBox, size: string): Promise<string[]> {
  const faults: string[] = [];
  for (const [n, params] of box.rows.entries()) {
    await inGame(
      page,
      `new viewtask.OpenView(${JSON.stringify(box.route)}, { Params: ${JSON.stringify(params)} }).Execute();`,
    );
    await waitInGame(
      page,
      `const v = g.View.Views.get(${JSON.stringify(box.route)}); const p = ${JSON.stringify(params)};
       if (!v || v.built === false) return false; ${box.drawn}`,
      5000,
    );
    // A box that moves in is waited for until it stands still; every box, until its pictures have come.
    await (box.moves ? still(page, box.route) : settle(page, box.route, { run: 0 }));
    const found = findings(
      box.route,
      await inspect(page, box.route, { fullScreen: false, alone: true, buried: false }),
    );
    if (found.length) {
      faults.push(...found.map((f) => `${f} (${size}, row ${JSON.stringify(params).slice(0, 80)})`));
      await page.screenshot({
        path: join(RESULTS_DIR, DIR, "tables", `${size}-${box.route.replace(/\//g, "_")}-${n}.png`),
      });
    }
    await inGame(page, `new viewtask.CloseView(${JSON.stringify(box.route)}).Execute();`);
    await waitInGame(page, `return !g.View.Views.has(${JSON.stringify(box.route)});`, 5000);
  }
  return faults;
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

    // The stamina box: the first purchase is paid; the second costs more than the diamonds left, and the
    // refusal stands over the box, readable and closed by its own button.
    const diamonds = () => inGame<number>(w.page, `return Number(g.Cache.Get("player_money")?.["2"] ?? 0);`);
    const before = await diamonds();
    await press(w.page, control(HALL, "VigorBtn"));
    await waitOpen(w.page, "common/vigor_box");
    await press(w.page, control("common/vigor_box", "VBuyBtn"));
    await waitInGame(w.page, `return Number(g.Cache.Get("player_money")?.["2"] ?? 0) < ${before};`, 10_000);
    // The stamina bought comes in the award box, which a tap beside its awards continues.
    await waitOpen(w.page, "common/get_award_by_items");
    await watchOnPageClock(w.page, 800);
    await press(w.page, control("common/get_award_by_items", "#2"), { at: { x: 20, y: 20 } });
    await waitInGame(w.page, `return !g.View.Views.has("common/get_award_by_items");`, 5000);
    await press(w.page, control(HALL, "VigorBtn"));
    await waitOpen(w.page, "common/vigor_box");
    await press(w.page, control("common/vigor_box", "VBuyBtn"));
    await waitOpen(w.page, "common/error_msgbox");
    expect(await checkScreen(w.page, "common/error_msgbox", DIR, { shot: "vigor-refused" })).toEqual([]);
    expect(await inGame<string>(w.page, `return g.View.Views.get("common/error_msgbox").ContentLabel.text;`)).toBe(
      "钻石不足",
    );
    await press(w.page, control("common/error_msgbox", "CloseBtn"));
    await waitInGame(w.page, `return !g.View.Views.has("common/error_msgbox");`, 5000);
    // The box it refused stays; it has no button of its own to leave by: its backdrop closes it, and it says so.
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
    await skipStory(w.page);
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

  it("the award box of more than ten awards, then each box whose texts come from a table with each row", async () => {
    const w = await fightWalker(session, server, DIR, "many-", names.account("collector"), true, {
      prepare: watchTexts,
    });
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
    await press(w.page, control(AWARD, "#2"), { at: { x: 20, y: 20 } });
    await waitInGame(w.page, `return !g.View.Views.has("${AWARD}");`, 5000);

    // Holdings in the tens of millions and a full stack of books, which the item box counts.
    for (const command of ["get vir 1 99999999", "get vir 2 99999999", "add 4010003 9999"])
      expect(await w.gm(command)).not.toBe("");
    expect(await inGame<number>(w.page, `return Number(g.Cache.Get("player_money")["1"]);`)).toBeGreaterThan(
      99_999_999,
    );
    // Every text of the tables each box is given (the error texts of the client and the server among them),
    // at the page's size; then, on a phone's window (where thin strokes lose their contrast first), every
    // help text and the longest row of each other table.
    const faults: string[] = [];
    const boxes = tableBoxes();
    for (const box of boxes) faults.push(...(await checkRows(w.page, box, "1280x720")));
    await w.page.setViewportSize({ width: 640, height: 360 });
    await waitInGame(w.page, "return window.__page.stage.layout.scaleX === 0.5;", 5000);
    const size = (r: Row) => JSON.stringify(r).length;
    for (const box of boxes) {
      const rows =
        box.route === "common/help_interface" ? box.rows : [box.rows.reduce((a, b) => (size(b) > size(a) ? b : a))];
      faults.push(...(await checkRows(w.page, { ...box, rows }, "640x360")));
    }
    expect(faults).toEqual([]);
    expect(w.errors).toEqual([]);
    await w.page.close();
  }, 300_000);
});
