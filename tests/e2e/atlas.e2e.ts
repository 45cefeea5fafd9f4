import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ViewRoutes } from "../../src/game/main/ViewRoutes";
import { HALL_BUTTONS } from "../../src/game/views/hall/hallButtons";
import { RESULTS_DIR } from "./support/browser";
import { inGame, settle, useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, isShown, pressOn, topmostAt, typeText } from "./support/hand";
import { findings, inspect } from "./support/layout";
import { logIn } from "./support/login";
import { useBrowserSession } from "./support/session";

/**
 * The layout check and screen atlas: every registered screen opened the way a player opens it (presses
 * from the hall or from its parent screen), measured (every control reachable, texts on the stage,
 * inside their boxes and readable, nothing of the hall showing through a full-screen view, no raw or
 * error text) and kept as one screenshot under test-results/atlas/<route>.png.
 */

/** How a player reaches a screen: the screen it is opened from and the presses there, in order. */
interface Way {
  from: string;
  press: string[];
  /** Controls left out of the reach check, each with the rule that hides them. */
  hidden?: Record<string, string>;
}

const HALL = "hall/main";
const route = (key: string) => (ViewRoutes as Record<string, string>)[key] ?? key;

/** What the hall's handler buttons open (the hall's table names the handler, not the screen). */
const HANDLED: Record<string, string> = {
  onUnion: "guild/guilds_join_panel",
  onCrusadeTrial: "contend/contend_panel",
  onFairyland: "navernaver/navernaver_panel",
  onLimitGift: "activity/grow_gift_panel",
  onWordRedPacket: "hall/word_redpacket_panel",
  onBraveToken: "activity/brave_token_panel",
};

/** The hall's buttons, read from the hall's own table: the first button that opens a screen is its way. */
const HALL_WAYS: Record<string, Way> = {};
for (const b of HALL_BUTTONS) {
  const opens = b.open ? route(b.open) : b.handler ? HANDLED[b.handler] : undefined;
  if (opens && !HALL_WAYS[opens]) HALL_WAYS[opens] = { from: HALL, press: [b.control] };
}

/** Screens opened from another screen (route: the screen it is opened from and the presses there). */
const CHILD_WAYS: Record<string, Way> = {
  "common/help_interface": { from: "arena/arena_panel", press: ["HelpBtn"] },
  "arena/arena_change_squad": { from: "arena/arena_panel", press: ["ChangeSquadBtn"] },
  "arena/arena_rank": { from: "arena/arena_panel", press: ["RankBtn"] },
  "arena/arena_award": { from: "arena/arena_panel", press: ["AwardBtn"] },
  "arena/arena_fight_recording": { from: "arena/arena_panel", press: ["FightRecordingBtn"] },
  "arena/arena_buy_times": { from: "arena/arena_panel", press: ["AddTimesBtn"] },
  "bag/msgbox": { from: "bag/panel", press: ["ItemList#0", "UseBtn"] },
  "hero/hero_property": { from: "hero/hero_main_panel", press: ["HeroList#0"] },
  "hero/hero_property_tip": { from: "hero/hero_property", press: ["detailBtn"] },
  "hero/hero_breach": { from: "hero/hero_property", press: ["UpdateStarBtn"] },
  "vip/vip_privilege": { from: "vip/vip_panel", press: ["VIPPrivilegeBtn"] },
  "sign/resign_tip": { from: "sign/sign_panel", press: ["ResignBtn"] },
  "crusade/world_map": { from: "crusade/chapter", press: ["WorldBtn"] },
  "crusade/hang_up": { from: "crusade/chapter", press: ["HoldUpBtn"] },
  "player/systemSet": { from: "player/playerSystemPanle", press: ["setingBtn"] },
  "player/exchangeCode": { from: "player/playerSystemPanle", press: ["exchangeBtn"] },
  "player/feedback": { from: "player/playerSystemPanle", press: ["feedbackBtn"] },
  "player/playerHeaderPortrait": { from: "player/playerSystemPanle", press: ["changeBtn"] },
  "player/nickname": { from: "player/playerSystemPanle", press: ["revise_btn"] },
  "lucky/lucky_wheel_shop": { from: "lucky/lucky_wheel", press: ["ShopBtn"] },
  "lucky/lucky_buy_coin": { from: "lucky/lucky_wheel", press: ["AddCoinBtn"] },
  "pub/hint_box": { from: "pub/main_panel", press: ["HintBtn"] },
  "pub/pub_shop": { from: "pub/main_panel", press: ["GiftBtn"] },
  "crusade/chapter_story": { from: "crusade/chapter", press: ["~pass1"] },
  "crusade/chapter_sweeps": { from: "crusade/chapter_story", press: ["SweepsBtn"] },
  "hero/hero_equip_change": { from: "hero/hero_property", press: ["tabequip", "~equip1Box"] },
  "guild/guild_create_box": { from: "guild/guilds_join_panel", press: ["~CreateBtn"] },
};

const WAYS: Record<string, Way> = { ...HALL_WAYS, ...CHILD_WAYS };

/** The log-in screens, checked at the log-in's own steps. */
const LOG_IN_STEPS: Record<string, string> = {
  "first-login": "guest/first_login",
  account: "guest/login_panel",
  notice: "notice/panel",
  "server-choice": "guest/select_panel",
  agreement: "guest/user_agreement_privacy",
  entry: "guest/enter_server",
};

const BATTLE = "opened by a fight (a battle's screens and end boxes): the walk fights and shoots them";
const ROW_BOX = "a box of a row (an item, a hero, a shop good, a friend, a rank): not yet in the walk's table";
const NOT_YET = "not yet in the walk's table: reached from its parent by presses this table does not hold yet";

/** Screens no press of this walk reaches, with the reason. */
const UNREACHED: Record<string, string> = {
  "common/loading_panel": "the start-up's own panel; it is open behind every screen until the first main screen",
  "common/monitor_server_msgbox": "shown only while the socket is lost",
  "guest/main": "the log-in's root screen, under the first log-in screen; it shows nothing of its own",
  "guest/registration_page":
    "a registration road the local deployment does not offer (accounts are made at first log-in)",
  "activity/brave_token_panel": "the hall hides its button by its own rule and no other screen opens it",
  "activity/brave_token_box": "opened from the brave-token panel, which no press reaches",
  "battle/pop_up": "the battle debug box, registered only with the deployment's debug switch and opened by Ctrl+Q",
  "name/player_name": "the naming screen the guide opens for a new player (the guide walk checks it)",
  "guide/GuideAwardBox": "the guide's own award box (the guide walk checks it)",
  "/": "the loading view a request for a missing screen shows (a battle mode without an entry screen)",
  "guest/GM_panel": "the debug panel Ctrl+Q opens in a debug deployment; it sends nothing",
  "dragontemple/dragon_temple_replay": "opened from a floor's detail box, itself a box of a row",
  ...Object.fromEntries(
    [
      "equip/equip_help_box",
      "equip/resetting_box",
      "equip/change_box",
      "equip/decoration_box",
      "equip/dintensify_box",
    ].map((r) => [r, "registered for the workshop; no control of the shipped screens opens it"]),
  ),
  ...Object.fromEntries(
    [
      "battle/main",
      "battle/arena_main",
      "battle/friend_main",
      "battle/crusade_main",
      "battle/cross_guild_main",
      "battle/contend",
      "battle/dragon_main",
      "battle/battle_record_main",
      "battle/battle_devil_main",
      "battle/nevernever_main",
      "battle/ending_box",
      "battle/ending_lose_box",
      "battle/hunt_statistics_box",
      "battle/win_box",
      "battle/lose_box",
      "battle/race_add_tip",
      "battle/enemy_info_tip",
      "arena/arena_change_end",
      "dailytrial/daily_trial_end",
      "contend/contend_end",
      "contend/contend_matching",
      "crusadetrial/CrusadeTrialEnd",
      "guild/guild_competition_end",
      "navernaver/navernaver_finish",
    ].map((r) => [r, BATTLE]),
  ),
  ...Object.fromEntries(
    [
      "common/get_award_by_heros",
      "common/look_item_by_msg",
      "common/look_item_msg_min",
      "common/get_heros_by_msg",
      "common/look_skill_by_hero",
      "common/select_item",
      "common/look_award_preview",
      "hall/bag_get_award_msg_box",
      "shop/shop_item",
      "shop/refres_view",
      "vip/daily_shop_item",
      "vip/ZeroBuyRechargeBox",
      "vip/receive_award",
      "pub/hero_introduce_box",
      "pub/empire_introduce_box",
      "task/award_preview",
      "lucky/lucky_box_reward",
      "lucky/lucky_reward",
      "hero/hero_tip",
      "hero/hero_equip_tip",
      "hero/hero_skill_tip",
      "hero/hero_photo",
      "hero/horcrux_tip",
      "hero/sared_tip",
      "hero/forging_prop",
      "friend/friend_info_panel",
      "friend/friend_delete_box",
      "friend/friend_battle_tip",
      "equip/data_box",
      "equip/equip_gettonew_box",
      "item/item_msg_box",
      "arena/arena_select_opponent",
      "crusade/map_tip",
      "dragontemple/dragon_temple_detail",
      "common/world_red_packet_msg",
      "crusadetrial/CrusadeTrialEnemyInfo",
      "crusadetrial/CrusadeTrialAwardPreview",
      "offer/offer_send_panel",
      "sign/sign_tip",
      "sign/total_tip",
      "sign/sign_award",
    ].map((r) => [r, ROW_BOX]),
  ),
  ...Object.fromEntries(
    [
      "pub/Acquire_box",
      "pub/pub_high_show",
      "pub/pub_getaward_box",
      "pub/pub_get_awards_msg",
      "lucky/lucky_coin_tips",
      "guild/guild_main",
      "guild/guilds_lobby_panel",
      "guild/guild_apply_box",
      "guild/guild_diary_box",
      "guild/guild_donate_panel",
      "guild/guild_CnTech_panel",
      "guild/guild_red_packet_panel",
      "guild/guild_red_packet_box",
      "guild/guild_red_packet_help_box",
      "guild/guild_icon_box",
      "guild/guild_tip_box",
      "guild/guild_treasure_hunt",
      "guild/guild_ranking_reward",
      "guild/guild_ranking_integral",
      "guild/guild_acquire",
      "guild/guild_boss_challenge_box",
      "guild/guild_boss_replace_box",
      "guild/guild_explore_panel",
      "guild/guild_explore_box",
      "guild/guild_explore_award",
      "guild/guild_competition_apply_panel",
      "guild/guild_competition_combatlog_box",
      "guild/guild_competition_rankaward_box",
      "guild/guild_competition_season_box",
      "guild/guild_competition_info_panel",
      "guild/guild_competition_select_panel",
      "guild/guild_competition_rival",
      "dailytrial/daily_trial_buy_times",
      "purgatory/purgatory_desc_panel",
      "purgatory/purgatory_reward_panel",
      "purgatory/purgatory_shop_panel",
      "hero/hero_evolution",
      "hero/hero_evolution_success",
      "hero/hero_equips_property",
      "hero/hero_breach_success",
      "hero/horcrux_upgrade",
      "hero/horcrux_change",
      "hero/horcrux_reset",
      "hero/horcrux_award",
      "hero/sared_change",
      "hero/sared_upgrade",
      "hero/sared_consume",
      "hero/forging_reset",
      "hero/hero_altar_reset_tips",
      "hero/hero_altar_delete_tips",
      "crystal/crystal_select_hero",
      "crystal/crystal_unlock",
      "crystal/crystal_remove_hero",
      "crystal/crystal_clear_cd",
      "offer/offer_refresh_box",
      "offer/offer_send_help_panel",
      "hall/gold_point_help",
      "player/recommendPanl",
      "equip/equip_enchant_master",
      "equip/equip_enchant_reset_tips",
      "crusade/hang_up_award",
      "crusade/chapter_msg",
      "contend/contend_award",
      "contend/contend_rank",
      "contend/contend_buy_times",
      "contend/contend_fight_recording",
      "activity/benediction_box",
      "crusadetrial/CrusadeTrialBuySupply",
      "crusadetrial/CrusadeTrialDifficulyPanel",
      "crusadetrial/CrusadeTrialFormation",
      "crusadetrial/CrusadeTrialHeroChoose",
      "crusadetrial/CrusadeTrialPanel",
      "crusadetrial/CrusadeTrialShop",
      "navernaver/navernaver_bag",
      "navernaver/navernaver_cab",
      "navernaver/navernaver_enemy",
      "navernaver/navernaver_help",
      "navernaver/navernaver_hero",
      "navernaver/navernaver_hero_property",
      "navernaver/navernaver_hot_spring",
      "navernaver/navernaver_mysteryman",
      "navernaver/navernaver_revive",
      "navernaver/navernaver_shop",
      "navernaver/navernaver_buff_choose",
      "navernaver/navernaver_shop_panel",
      "templedevil/TempleDevilRank",
      "templedevil/TempleDevilHarm",
    ].map((r) => [r, NOT_YET]),
  ),
};

/**
 * A player's main actions on a screen once it is checked, in walk order: what they bring (mail
 * attachments in the bag, award boxes) is what the later screens show.
 */
const ACTIONS: [route: string, presses: string[]][] = [["hall/mail_panel", ["Get_AllBtn"]]];

/** GM commands typed into the debug deployment's console before the walk. */
const PREPARE = ["lv 30"];

/** What a finding is about, read from its words. */
type Kind = "reach" | "place" | "contrast" | "through" | "raw" | "close" | "way" | "error";
function kindOf(finding: string): Kind {
  const rest = finding.slice(finding.indexOf(": ") + 2);
  if (rest.startsWith("control ")) return "reach";
  if (rest.startsWith("raw text ")) return "raw";
  if (/^text .*(contrast|not drawn apart)/.test(rest)) return "contrast";
  if (rest.startsWith("text ")) return "place";
  if (rest.startsWith("shows what lies behind")) return "through";
  if (rest.startsWith("no press closes")) return "close";
  if (rest.startsWith("page error") || rest.startsWith("opens the error box")) return "error";
  return "way";
}

/**
 * Faults the check finds that are not mended yet, by screen and kind, with the reason they are left.
 * They are printed on every run; a fault of another kind or screen fails the check.
 */
const KNOWN: Record<string, { kinds: Kind[]; why: string }> = {
  "hero/hero_panel": { kinds: ["contrast"], why: "the hero name's quality colour on its row" },
  "pub/pub_integral_panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "guest/select_panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "guest/enter_server": { kinds: ["place"], why: "labels wider than the boxes that hold them" },
  "hall/main": {
    kinds: ["reach", "place", "contrast"],
    why: "the hall is laid out by the walk: controls under a later sibling (tabs under their page, buttons under their group); labels wider than the boxes that hold them; label colours not yet matched to the art behind them",
  },
  "hall/mail_panel": {
    kinds: ["contrast", "close"],
    why: "label colours not yet matched to the art behind them; no close control answers a press",
  },
  "common/help_interface": { kinds: ["way"], why: "the press that should open it opens nothing" },
  "arena/arena_panel": {
    kinds: ["reach", "contrast"],
    why: "controls under a later sibling (tabs under their page, buttons under their group); label colours not yet matched to the art behind them",
  },
  "shop/shop_panel": {
    kinds: ["reach", "place", "contrast"],
    why: "controls under a later sibling (tabs under their page, buttons under their group); labels wider than the boxes that hold them; tab labels not yet matched to the art behind them",
  },
  "shop/prerogative_shop_panel": {
    kinds: ["reach", "place", "contrast"],
    why: "controls under a later sibling (tabs under their page, buttons under their group); labels wider than the boxes that hold them; tab labels not yet matched to the art behind them",
  },
  "shop/infinite_shop_panel": {
    kinds: ["reach", "place", "contrast"],
    why: "controls under a later sibling (tabs under their page, buttons under their group); labels wider than the boxes that hold them; label colours not yet matched to the art behind them",
  },
  "pub/hint_box": { kinds: ["way"], why: "the press that should open it opens nothing" },
  "task/daily_task": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "lucky/lucky_wheel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "lucky/lucky_wheel_shop": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "guild/guilds_join_panel": { kinds: ["through"], why: "a translucent dimming box under a full-screen page" },
  "guild/guild_create_box": { kinds: ["way"], why: "the press that should open it opens nothing" },
  "dailytrial/daily_trial_panel": {
    kinds: ["reach", "contrast"],
    why: "controls under a later sibling (tabs under their page, buttons under their group); label colours not yet matched to the art behind them",
  },
  "hero/hero_property": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "hero/hero_main_panel": { kinds: ["way"], why: "the press that should open it opens nothing" },
  "hero/hero_altar": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "crystal/crystal_panel": { kinds: ["way"], why: "the press that should open it opens nothing" },
  "sign/sign_panel": {
    kinds: ["reach"],
    why: "controls under a later sibling (tabs under their page, buttons under their group)",
  },
  "sign/resign_tip": { kinds: ["way"], why: "the press that should open it opens nothing" },
  "offer/offer_panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "hall/word_redpacket_panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "hall/gold_point": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "revelry/OpenServiceRevelry": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "friend/friend_panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "player/playerSystemPanle": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "player/playerHeaderPortrait": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "player/feedback": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "vip/vip_panel": {
    kinds: ["reach", "place", "contrast"],
    why: "controls under a later sibling (tabs under their page, buttons under their group); labels wider than the boxes that hold them; label colours not yet matched to the art behind them",
  },
  "vip/daily_recharge": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "vip/ActivitiesPanel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "vip/limit_recharge_panel": {
    kinds: ["reach", "contrast"],
    why: "controls under a later sibling (tabs under their page, buttons under their group); label colours not yet matched to the art behind them",
  },
  "vip/order_war_panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "vip/ZeroBuyRecharge": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "equip/panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "arena/arena_change_squad": { kinds: ["way"], why: "the press that should open it opens nothing" },
  "arena/arena_award": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "arena/arena_buy_times": { kinds: ["way"], why: "the press that should open it opens nothing" },
  "hall/RankPanel": { kinds: ["way"], why: "the press that should open it opens nothing" },
  "crusade/chapter": {
    kinds: ["place", "contrast"],
    why: "labels wider than the boxes that hold them; label colours not yet matched to the art behind them",
  },
  "crusade/chapter_story": { kinds: ["place"], why: "labels wider than the boxes that hold them" },
  "crusade/chapter_sweeps": { kinds: ["way"], why: "the press that should open it opens nothing" },
  "contend/contend_panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "activity/invest_gift_panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "activity/grow_gift_panel": {
    kinds: ["place", "contrast"],
    why: "labels wider than the boxes that hold them; label colours not yet matched to the art behind them",
  },
  "activity/demo_gift_panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "activity/hit_eggs_panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "activity/benediction_panel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "navernaver/navernaver_panel": {
    kinds: ["way", "contrast"],
    why: "the press that should open it opened nothing at first; label colours not yet matched to the art behind them",
  },
  "templedevil/TempleDevilPanel": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "newcomer/newcomer_purchase": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "sign/new_hand_award_box": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
  "gm/gm": { kinds: ["contrast"], why: "label colours not yet matched to the art behind them" },
};

const CLOSERS = ["CloseBtn", "Close1Btn", "closeBtn", "BackBtn", "ReturnBtn", "Close2Btn"];

/** Routes shown over the hall that no walk opens (the start-up's, the hall's own). */
const AMBIENT = new Set(["common/loading_panel", HALL, "common/monitor_server_msgbox"]);

const session = useBrowserSession();
const server = useGameServer();

const openRoutes = (page: Page) => inGame<string[]>(page, "return [...g.View.Views.keys()];");
const isOpen = async (page: Page, r: string) => (await openRoutes(page)).includes(r);

async function waitFor(page: Page, test: () => Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await test()) return true;
    await page.waitForTimeout(100);
  }
  return test();
}

/** The chain of screens from the hall to `r`. */
function chain(r: string): string[] {
  const out = [r];
  for (let w = WAYS[r]; w && w.from !== HALL; w = WAYS[w.from]) out.unshift(w.from);
  return out;
}

/** Controls that close a screen (or lead to its close) other than the usual close buttons, tried first. */
const CLOSE_BY: Record<string, string[]> = {
  // The free-VIP gift a new player's hall pops up closes only once its gift is taken.
  "vip/super_welfare_panel": ["GetBtn"],
  "hero/hero_property": ["Beak2Btn"],
  "player/playerSystemPanle": ["c_btn"],
  "player/playerHeaderPortrait": ["c_btn"],
};

/**
 * Presses the screen's close control (or beside its dialog). Done when the screen closed or another
 * screen came up over it (a box its press opened); otherwise names what was tried.
 */
async function closeByPress(page: Page, r: string): Promise<string | null> {
  const names = [...(CLOSE_BY[r] ?? []), ...CLOSERS];
  const before = (await openRoutes(page)).length;
  const moved = async () => {
    const open = await openRoutes(page);
    return !open.includes(r) || open.length > before;
  };
  for (const name of names) {
    const path = name.includes(".") || name.startsWith('"') ? name : `~${name}`;
    if (!(await isShown(page, { route: r, path }))) continue;
    try {
      await pressOn(page, r, path, { timeout: 4000 });
    } catch {
      // Covered at its centre: a backdrop is pressed beside its dialog below; a covered button is
      // named by the reach check.
      continue;
    }
    if (await waitFor(page, moved, 3000)) return null;
  }
  // A box without a close button closes on a press beside its dialog.
  const corner = await topmostAt(page, 6, 6);
  if (corner.startsWith(r + " ")) {
    await page.mouse.click(6, 6, { delay: 60 });
    if (await waitFor(page, moved, 3000)) return null;
  }
  const over = (await openRoutes(page)).filter((o) => !AMBIENT.has(o) && o !== r);
  return `${r}: no press closes it (tried ${names.join(", ")} and a press beside it; open: ${over.join(", ")}; at the corner: ${corner})`;
}

describe("the layout check", () => {
  it("every registered screen, opened by presses, shows reachable controls and readable text", async () => {
    const problems: string[] = [];
    const shots: string[] = [];
    const checked = new Set<string>();
    const hiddenByRule: string[] = [];
    /** Measures the open screen, keeps its screenshot and records what is wrong with it. */
    const check = async (page: Page, r: string) => {
      await settle(page, 600);
      const kind = await inGame<{ full: boolean }>(
        page,
        `const v = g.View.Views.get(${JSON.stringify(r)}); const root = g.View.Root;
         const layer = v.parent; const bottom = v.children.find((c) => c.constructor.name === "Image" || c.constructor.name === "Box");
         const dims = bottom && bottom.constructor.name === "Box" && (bottom.alpha < 1 || /rgba/.test(bottom.bgColor));
         return { full: (layer === root.panel || layer === root.main) && v.width >= 1280 && v.height >= 720 && !dims };`,
      );
      const seen = await inspect(page, r, { fullScreen: kind.full, hidden: WAYS[r]?.hidden });
      problems.push(...findings(r, seen));
      if (r !== "common/error_msgbox" && (await isOpen(page, "common/error_msgbox")))
        problems.push(`${r}: opens the error box`);
      const path = join(RESULTS_DIR, "atlas", `${r}.png`);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path });
      shots.push(r);
      checked.add(r);
    };
    // The log-in screens are checked on the way in, each as the log-in shows it.
    const { page, errors } = await logIn(session, server, "atlas", {
      guide: false,
      debug: true,
      onStep: async (p, step) => {
        const r = LOG_IN_STEPS[step];
        if (r) await check(p, r);
      },
    });
    await waitOpen(page, HALL);
    const registered = await inGame<string[]>(page, "return [...g.View.Configs.keys()];");

    /** Closes, top first and by presses, every screen over the hall but those of `keep`. */
    const closeAllBut = async (keep: string[]) => {
      for (let i = 0; i < 10; i++) {
        const over = (await openRoutes(page)).filter((r) => !AMBIENT.has(r) && !keep.includes(r));
        if (!over.length) return;
        const top = over[over.length - 1]!;
        // A box that came up by itself (a pop-up, an error, an award) is checked before it goes.
        if (!checked.has(top)) await check(page, top);
        const fault = await closeByPress(page, top);
        if (fault) {
          problems.push(fault);
          await inGame(page, `new viewtask.CloseView(${JSON.stringify(top)}).Execute();`);
        }
        await settle(page, 200);
      }
    };
    const errorText = () =>
      inGame<string>(
        page,
        `const v = g.View.Views.get("common/error_msgbox"); if (!v) return "";
         const out = []; const walk = (n) => { if (typeof n.text === "string" && n.text) out.push(n.text); for (const c of n.children || []) walk(c); };
         walk(v); return out.join(" ");`,
      );

    const reach = async (r: string): Promise<boolean> => {
      const steps = chain(r);
      await closeAllBut(steps);
      for (const s of steps) {
        if (await isOpen(page, s)) continue;
        const way = WAYS[s]!;
        try {
          for (const p of way.press) await pressOn(page, way.from, p, { timeout: 4000 });
        } catch (e) {
          const message = (e as Error).message;
          // A hall button its rule hides at this point of the player's game is no fault of the screen.
          const off = await inGame<boolean>(
            page,
            `const f = window.__hand?.find(${JSON.stringify(way.from)}, ${JSON.stringify(way.press.at(-1))}); return !!f?.node?.disabled;`,
          ).catch(() => false);
          // A control its screen turns off at this point of the player's game (the arena's squad before a
          // first fight) is a rule of the screen, not a fault.
          if (off) hiddenByRule.push(`${s}: ${way.press.join(" > ")} on ${way.from} is turned off`);
          else if (way.from === HALL && / is not shown$/.test(message)) hiddenByRule.push(`${s}: ${message}`);
          else problems.push(`${s}: ${message}`);
          return false;
        }
        if (!(await waitFor(page, () => isOpen(page, s), 6000))) {
          const error = await errorText();
          problems.push(
            `${s}: pressing ${way.press.join(" > ")} on ${way.from} does not open it${error ? ` (the error box says "${error}")` : ""}`,
          );
          return false;
        }
      }
      return true;
    };

    await closeAllBut([]);
    // The player's level raised to the top row with the debug deployment's GM console, so every hall
    // button a rule shows by level is shown.
    const gmShown = await isShown(page, control(HALL, "btnGM"));
    for (const command of gmShown ? PREPARE : []) {
      await pressOn(page, HALL, "btnGM");
      await waitOpen(page, "gm/gm");
      await typeText(page, control("gm/gm", "cmdInput"), command);
      await pressOn(page, "gm/gm", "btnSend");
      await waitInGame(page, `return /成功|ok|OK|已/.test(g.View.Views.get("gm/gm")?.lbDisplay?.text ?? "");`, 10_000);
      await pressOn(page, "gm/gm", "CloseBtn");
      await closeAllBut([]);
    }
    // The hall itself, as the player sees it after the pop-ups.
    await check(page, HALL);
    // ATLAS_ONLY=<pattern> walks only the matching screens (and their parents), for working on a few.
    const only = process.env.ATLAS_ONLY ? new RegExp(process.env.ATLAS_ONLY) : null;
    const first = ACTIONS.map(([r]) => r);
    const walked = [...first, ...registered.filter((r) => !first.includes(r))].filter(
      (r) => WAYS[r] && (!only || only.test(r)),
    );
    for (const r of walked) {
      const before = errors.length;
      if (!(await reach(r))) continue;
      await check(page, r);
      for (const p of ACTIONS.find(([a]) => a === r)?.[1] ?? []) {
        await pressOn(page, r, p, { timeout: 4000 });
        await settle(page, 800);
      }
      // Boxes the screen or its action brought up (awards, errors, level-ups) are checked as they come.
      for (const box of (await openRoutes(page)).filter(
        (o) => !AMBIENT.has(o) && !checked.has(o) && !chain(r).includes(o),
      ))
        await check(page, box);
      if (errors.length > before) problems.push(`${r}: page error ${errors.slice(before).join(" | ")}`);
      // Those boxes go first, by their own presses, as a player taps them away before leaving.
      await closeAllBut(chain(r));
      const fault = await closeByPress(page, r);
      if (fault) problems.push(fault);
    }
    const unlisted = registered.filter((r) => !checked.has(r) && !WAYS[r] && !UNREACHED[r]);
    const found = [...new Set(problems)];
    const known = (f: string) => KNOWN[f.slice(0, f.indexOf(": "))]?.kinds.includes(kindOf(f)) ?? false;
    console.log("left for later (known):\n" + found.filter(known).join("\n"));
    console.log(
      "faults:\n" +
        found
          .filter((f) => !known(f))
          .map((f) => `[${kindOf(f)}] ${f}`)
          .join("\n"),
    );
    console.log("hidden or turned off by a rule:\n" + hiddenByRule.join("\n"));
    console.log("unlisted: " + unlisted.join(" "));
    expect(found.filter((f) => !known(f))).toEqual([]);
    expect(unlisted).toEqual([]);
    await page.close();
  }, 600_000);
});
