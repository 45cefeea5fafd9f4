// How a player reaches each registered screen in the layout check: the hall's buttons, the presses from a
// parent screen, the actions that bring data later screens show, and the screens no press reaches (with why).
import { ViewRoutes } from "../../../src/game/main/ViewRoutes";
import { HALL_BUTTONS } from "../../../src/game/views/hall/hallButtons";

/** How a player reaches a screen: the screen it is opened from and the presses there, in order. */
export interface Way {
  from: string;
  press: string[];
  /** Controls left out of the reach check, each with the rule that hides them. */
  hidden?: Record<string, string>;
}

export const HALL = "hall/main";
export const route = (key: string) => (ViewRoutes as Record<string, string>)[key] ?? key;

/** What the hall's handler buttons open (the hall's table names the handler, not the screen). */
export const HANDLED: Record<string, string> = {
  onUnion: "guild/guilds_join_panel",
  onCrusadeTrial: "contend/contend_panel",
  onFairyland: "navernaver/navernaver_panel",
  onLimitGift: "activity/grow_gift_panel",
  onWordRedPacket: "hall/word_redpacket_panel",
  onBraveToken: "activity/brave_token_panel",
};

/** The hall's buttons, read from the hall's own table: the first button that opens a screen is its way. */
export const HALL_WAYS: Record<string, Way> = {};
for (const b of HALL_BUTTONS) {
  const opens = b.open ? route(b.open) : b.handler ? HANDLED[b.handler] : undefined;
  if (opens && !HALL_WAYS[opens]) HALL_WAYS[opens] = { from: HALL, press: [b.control] };
}

/** Screens opened from another screen (route: the screen it is opened from and the presses there). */
export const CHILD_WAYS: Record<string, Way> = {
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

export const WAYS: Record<string, Way> = { ...HALL_WAYS, ...CHILD_WAYS };

/** The log-in screens, checked at the log-in's own steps. */
export const LOG_IN_STEPS: Record<string, string> = {
  "first-login": "guest/first_login",
  account: "guest/login_panel",
  notice: "notice/panel",
  "server-choice": "guest/select_panel",
  agreement: "guest/user_agreement_privacy",
  entry: "guest/enter_server",
};

export const BATTLE = "opened by a fight (a battle's screens and end boxes): the walk fights and shoots them";
export const ROW_BOX = "a box of a row (an item, a hero, a shop good, a friend, a rank): not yet in the walk's table";
export const NOT_YET = "not yet in the walk's table: reached from its parent by presses this table does not hold yet";

/** Screens no press of this walk reaches, with the reason. */
export const UNREACHED: Record<string, string> = {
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
export const ACTIONS: [route: string, presses: string[]][] = [["hall/mail_panel", ["Get_AllBtn"]]];

/** GM commands typed into the debug deployment's console before the walk. */
export const PREPARE = ["lv 30"];

export const CLOSERS = ["CloseBtn", "Close1Btn", "closeBtn", "BackBtn", "ReturnBtn", "Close2Btn"];

/** Controls that close a screen (or lead to its close) other than the usual close buttons, tried first. */
export const CLOSE_BY: Record<string, string[]> = {
  // The free-VIP gift a new player's hall pops up closes only once its gift is taken.
  "vip/super_welfare_panel": ["GetBtn"],
  "hero/hero_property": ["Beak2Btn"],
  "player/playerSystemPanle": ["c_btn"],
  "player/playerHeaderPortrait": ["c_btn"],
};

/** The chain of screens from the hall to `r`. */
export function chain(r: string): string[] {
  const out = [r];
  for (let w = WAYS[r]; w && w.from !== HALL; w = WAYS[w.from]) out.unshift(w.from);
  return out;
}
