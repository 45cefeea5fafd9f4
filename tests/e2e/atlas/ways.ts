// How a player reaches each registered screen in the layout check: the hall's buttons, the presses from a
// parent screen, the actions that bring data later screens show, and the screens no press reaches (with why).
import type { Page } from "playwright-core";
import { ViewRoutes } from "../../../src/game/main/ViewRoutes";
import { HALL_BUTTONS } from "../../../src/game/views/hall/hallButtons";
import { inGame } from "../support/game";
import { control, pressOn, reach, stageTakesInput, topmostAt, typeText } from "../support/hand";
import { watchOnPageClock } from "../support/pageClock";

/**
 * How a player reaches a screen: the screen it is opened from and the steps there, in order. A step is a
 * control's path to press, or "drag <path> dx,dy": the control held and dragged that far (the hall's city
 * scrolled to a building past the stage's edge).
 */
export interface Way {
  from: string;
  press: string[];
  /** Controls left out of the reach check, each with the rule that hides them. */
  hidden?: Record<string, string>;
  /**
   * A rule of the parent screen that hides the way at some hours of the day (a page expression true while
   * it does), and why: then the screen is not reached, and the run names the rule.
   */
  closedWhile?: { rule: string; why: string };
}

export const HALL = "hall/main";

/** The temple devil's rank buttons show once the devil has come: between its first two hours the panel counts down. */
const DEVIL_COMING = {
  rule: `g.View.Views.get("templedevil/TempleDevilPanel")?.phase?.phase === 0`,
  why: "the devil's rank buttons show once the devil has come (the panel counts down to it between its first two hours)",
};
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

/**
 * The hall's city is wider than the stage and scrolls by dragging: a building is pressed once the city is
 * dragged to its end (right, so its left end shows), then back left as far as the building needs. Every
 * building's way starts from that end, so what the walk pressed before does not move it off the stage.
 */
const TO_LEFT_END = "drag BgPanel 700,0";
const CITY: Record<string, string[]> = {
  ...Object.fromEntries(["GG", "CC", "PubBtn", "EE"].map((b) => [b, [TO_LEFT_END]])),
  ...Object.fromEntries(["FF", "HH", "II", "JJ"].map((b) => [b, [TO_LEFT_END, "drag BgPanel -400,0"]])),
  ...Object.fromEntries(["AA", "DD"].map((b) => [b, [TO_LEFT_END, "drag BgPanel -700,0"]])),
};

/** The steps that press a building of the hall's city (or another hall button). */
export const hallPress = (control: string): string[] => [...(CITY[control] ?? []), control];

/** The hall's buttons, read from the hall's own table: the first button that opens a screen is its way. */
export const HALL_WAYS: Record<string, Way> = {};
for (const b of HALL_BUTTONS) {
  const opens = b.open ? route(b.open) : b.handler ? HANDLED[b.handler] : undefined;
  if (opens && !HALL_WAYS[opens]) HALL_WAYS[opens] = { from: HALL, press: hallPress(b.control) };
}

/** The daily task whose jump leads into the crusade trial: the list scrolled to its end, where the row is. */
const TRIAL_JUMP = ["drag listTask 0,-600", 'listTask."挑战1次十字军试炼".btnJump'];

/** Screens opened from another screen (route: the screen it is opened from and the presses there). */
export const CHILD_WAYS: Record<string, Way> = {
  "common/help_interface": { from: "lucky/lucky_wheel", press: ["HelpBtn"] },
  "arena/arena_change_squad": { from: "arena/arena_panel", press: ["ChangeSquadBtn"] },
  "arena/arena_rank": { from: "arena/arena_panel", press: ["RankBtn"] },
  "arena/arena_award": { from: "arena/arena_panel", press: ["AwardBtn"] },
  "arena/arena_fight_recording": { from: "arena/arena_panel", press: ["FightRecordingBtn"] },
  "arena/arena_buy_times": { from: "arena/arena_panel", press: ["AddTimesBtn"] },
  // The bag's experience book, its one item of quality 2.
  "bag/msgbox": { from: "bag/panel", press: ["Item_Quality_List#2", "ItemList#0", "UseBtn"] },
  // The list's tab first: the gallery's photo goes back to the hero screen on its gallery tab.
  "hero/hero_property": { from: "hero/hero_main_panel", press: ["viewRadioGroup.item0", "HeroList#0"] },
  "hero/hero_property_tip": { from: "hero/hero_property", press: ["detailBtn"] },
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
  "pub/hint_box": { from: "pub/main_panel", press: ["Recruit_List#1", "Call10Btn"] },
  "pub/show": { from: "pub/main_panel", press: ["Recruit_List#1", "HintBtn"] },
  "pub/pub_shop": { from: "pub/main_panel", press: ["GiftBtn"] },
  "crusade/chapter_story": { from: "crusade/chapter", press: ["~pass1"] },
  "crusade/chapter_sweeps": { from: "crusade/chapter_story", press: ["SweepsBtn"] },
  "hero/hero_equip_change": { from: "hero/hero_property", press: ["tabequip", "~equip1Box"] },
  "guild/guild_create_box": { from: "guild/guilds_join_panel", press: ["FoundBtn"] },
  "guild/guild_main": { from: HALL, press: hallPress("EE") },
  "common/look_item_by_msg": { from: "sign/sign_panel", press: ["total_30#1"] },
  "lucky/lucky_box_reward": { from: "lucky/lucky_wheel", press: ["progBox#6"] },
  "lucky/lucky_coin_tips": { from: "lucky/lucky_wheel", press: ["Start15Btn"] },
  "shop/shop_item": { from: "shop/shop_panel", press: ["ShopPanel.content#0"] },
  "task/award_preview": { from: "crusade/chapter", press: ["BottomBox.Chapterboxbtn"] },
  "crusade/map_tip": { from: "crusade/world_map", press: ["map10"] },
  "contend/contend_award": { from: "contend/contend_panel", press: ["AwardBtn"] },
  "contend/contend_rank": { from: "contend/contend_panel", press: ["RankBtn"] },
  "contend/contend_fight_recording": { from: "contend/contend_panel", press: ["FightRecordingBtn"] },
  "crusadetrial/CrusadeTrialShop": { from: "contend/contend_panel", press: ["ShopBtn"] },
  // The crusade trial's way in is the daily task's jump: the difficulty choice until the day's difficulty is
  // picked (its action picks easy), the road from then on.
  "crusadetrial/CrusadeTrialDifficulyPanel": { from: "task/daily_task", press: TRIAL_JUMP },
  "crusadetrial/CrusadeTrialPanel": { from: "task/daily_task", press: TRIAL_JUMP },
  "crusadetrial/CrusadeTrialHeroChoose": { from: "crusadetrial/CrusadeTrialPanel", press: ["resurrectionBtn"] },
  // The first opponent, the current one on a new day.
  "crusadetrial/CrusadeTrialEnemyInfo": { from: "crusadetrial/CrusadeTrialPanel", press: ["cells#0"] },
  "crusadetrial/CrusadeTrialFormation": { from: "crusadetrial/CrusadeTrialEnemyInfo", press: ["ChangeBtn"] },
  "offer/offer_refresh_box": { from: "offer/offer_panel", press: ["RefreshBtn"] },
  "offer/offer_send_panel": { from: "offer/offer_panel", press: ["boxRight.SendBtn"] },
  "purgatory/purgatory_shop_panel": { from: "purgatory/purgatory_panel", press: ["ShopBtn"] },
  "purgatory/purgatory_desc_panel": { from: "purgatory/purgatory_panel", press: ["RewardBtn"] },
  "templedevil/TempleDevilRank": {
    from: "templedevil/TempleDevilPanel",
    press: ["TD_Index.item0.bossRank.RankBtn"],
    closedWhile: DEVIL_COMING,
  },
  "templedevil/TempleDevilHarm": {
    from: "templedevil/TempleDevilPanel",
    press: ["TD_Index.item0.bossRank.HarmBtn"],
    closedWhile: DEVIL_COMING,
  },
  "activity/benediction_box": { from: "activity/benediction_panel", press: ["TD_Index.item0.BlessPanel.content#1"] },
  "vip/ZeroBuyRechargeBox": { from: "vip/ZeroBuyRecharge", press: ["ItemList#0.buybtn"] },
  "navernaver/navernaver_shop_panel": { from: "navernaver/navernaver_panel", press: ["ShopBtn"] },
  "navernaver/navernaver_hero": { from: "navernaver/navernaver_panel", press: ["HeroBtn"] },
  "navernaver/navernaver_bag": { from: "navernaver/navernaver_panel", press: ["BuffBtn"] },
  "navernaver/navernaver_revive": { from: "navernaver/navernaver_panel", press: ["resurrectionBtn"] },
  "navernaver/navernaver_enemy": { from: "navernaver/navernaver_panel", press: ["towerPanel.content#0.7_2"] },
  "hero/hero_skill_tip": { from: "hero/hero_property", press: ["viewStack.item0.pvpSkillPanel#0"] },
  "common/look_item_msg_min": { from: "hero/hero_property", press: ["heroJob"] },
  "navernaver/navernaver_hero_property": { from: "navernaver/navernaver_hero", press: ["HeroList#0"] },
  "guild/guild_red_packet_panel": { from: "guild/guild_main", press: ["RedPacketBtn"] },
  "guild/guild_CnTech_panel": { from: "guild/guild_main", press: ["CnTechBtn"] },
  "guild/guilds_lobby_panel": { from: "guild/guild_main", press: ["GuildPanelBtn"] },
  "guild/guild_donate_panel": { from: "guild/guild_main", press: ["DonateBtn"] },
  "guild/guild_treasure_hunt": { from: "guild/guild_main", press: ["TreasureBtn"] },
  "guild/guild_explore_panel": { from: "guild/guild_main", press: ["ExploreBtn"] },
  "pub/Acquire_box": { from: "pub/main_panel", press: ["Recruit_List#1", "Call10Btn"] },
  "dailytrial/daily_trial_buy_times": { from: "dailytrial/daily_trial_panel", press: ["AddTimesBox.AddTimesBtn"] },
  "crystal/crystal_unlock": { from: "crystal/crystal_panel", press: ["AddSlotBtn"] },
  "guild/guild_icon_box": { from: "guild/guilds_lobby_panel", press: ["Guild_IconBtn"] },
  "guild/guild_apply_box": { from: "guild/guilds_lobby_panel", press: ["ApplyBtn"] },
  "guild/guild_diary_box": { from: "guild/guilds_lobby_panel", press: ["DiaryBtn"] },
  "guild/guild_ranking_integral": { from: "guild/guild_treasure_hunt", press: ["RankBtn"] },
  "guild/guild_ranking_reward": { from: "guild/guild_treasure_hunt", press: ["RewardBtn"] },
  "guild/guild_explore_award": { from: "guild/guild_explore_panel", press: ["~browse_award"] },
  "guild/guild_boss_challenge_box": { from: "guild/guild_explore_panel", press: ["~boss_img"] },
  "player/recommendPanl": { from: "player/playerSystemPanle", press: ["recommentBox"] },
  "crystal/crystal_select_hero": { from: "crystal/crystal_panel", press: ["list#0"] },
  "crystal/crystal_remove_hero": { from: "crystal/crystal_panel", press: ["list#0"] },
  "crystal/crystal_clear_cd": { from: "crystal/crystal_panel", press: ["list#0"] },
  "pub/hero_introduce_box": { from: "pub/main_panel", press: ["Recruit_List#0", "HintBtn"] },
  "pub/pub_high_show": { from: "pub/main_panel", press: ["Recruit_List#3", "HintBtn"] },
  "pub/empire_introduce_box": { from: "pub/main_panel", press: ["Recruit_List#2", "~switch_toBtn"] },
  "equip/equip_enchant_master": {
    from: "equip/panel",
    press: ["LabelTab_List#4", "Mania_Stack.item4.EnchantMasterBtn"],
  },
  "hero/hero_photo": {
    from: "hero/hero_main_panel",
    press: ["viewRadioGroup.item1", "viewPanel.item1.HeroPhotoPanel.content#1"],
  },
  "dragontemple/dragon_temple_detail": { from: "dragontemple/dragon_temple_panel", press: ["towerList.content#0"] },
  "dragontemple/dragon_temple_replay": { from: "dragontemple/dragon_temple_detail", press: ["ReplayBtn"] },
  // The first pick waits for the panel's first drawing (it clears the picks); then, among the heroes of the
  // new player's stage-2 race, the first and a material of its race and stage.
  "hero/hero_evolution": {
    from: "hero/hero_panel",
    press: ["wait 1500", "RaceList#2", "HeroList#0", "HeroList#1", "UpdateBtn"],
  },
  "hero/hero_evolution_success": { from: "hero/hero_evolution", press: ["YesBtn"] },
  // Held, the level-up repeats until the level that raises a skill slot, where the breach box comes up.
  "hero/hero_breach": { from: "hero/hero_property", press: ["hold upgradeBtn 9000"] },
  "hero/hero_breach_success": { from: "hero/hero_breach", press: ["SureBtn"] },
  // The box the player bought and took from (the panel's action): a second press shows who took from it.
  // The stage-3 hero the evolution above made wears its horcrux in the sixth slot, opened at that stage.
  "hero/horcrux_tip": { from: "hero/hero_property", press: ["tabequip", "~equip6Box"] },
  "hero/horcrux_upgrade": { from: "hero/horcrux_tip", press: ["UpgradeBtn"] },
  "hero/horcrux_change": { from: "hero/horcrux_tip", press: ["ChangeBtn"] },
  // Once upgraded (the upgrade box's action) the horcrux is no longer the first one, which cannot be reset.
  "hero/horcrux_reset": { from: "hero/horcrux_tip", press: ["ResetBtn"] },
  // The hero levelled up to its breach stands in the reset list (heroes above level 1).
  "hero/hero_altar_reset_tips": { from: "hero/hero_altar", press: ["listRst#0", "ResetBtn"] },
  // A class enchanted once (with the stones typed into the GM console) can be reset.
  "equip/equip_enchant_reset_tips": {
    from: "equip/panel",
    press: ["LabelTab_List#4", "EnchantBtn", "wait 800", "EnchantResetBtn"],
  },
  // The first floor's event cells (chapter 1's layout): a spring, a cab, a shop and a stranger.
  "navernaver/navernaver_hot_spring": { from: "navernaver/navernaver_panel", press: ["towerPanel.content#0.1_2"] },
  "navernaver/navernaver_cab": { from: "navernaver/navernaver_panel", press: ["towerPanel.content#0.2_1"] },
  "navernaver/navernaver_shop": { from: "navernaver/navernaver_panel", press: ["towerPanel.content#0.2_3"] },
  "navernaver/navernaver_mysteryman": { from: "navernaver/navernaver_panel", press: ["towerPanel.content#0.3_2"] },
  "guild/guild_red_packet_box": {
    from: "guild/guild_red_packet_panel",
    press: ["Treasure_Tab.item1", "Treasure_List#0.box_btn"],
  },
  "hero/hero_altar_delete_tips": {
    from: "hero/hero_altar",
    press: ["viewTab.item1", "viewStack.item1#2.AutoBtn", "~DeleteBtn"],
  },
  "friend/friend_info_panel": { from: "friend/friend_panel", press: ["viewTab.item0", "listFriend#0.head"] },
  "friend/friend_delete_box": { from: "friend/friend_info_panel", press: ["DeletBtn"] },
  "friend/friend_battle_tip": { from: "friend/friend_panel", press: ["viewTab.item0", "listFriend#0.btnBattle"] },
  "common/look_award_preview": { from: "sign/new_hand_award_box", press: ["AwardBox"] },
  "shop/refres_view": { from: "pub/pub_shop", press: ["RefreshBtn"] },
  "vip/daily_shop_item": { from: "vip/vip_panel", press: ["viewTab.item3", "ShopPanel.content#0"] },
  "arena/arena_select_opponent": { from: "arena/arena_panel", press: ["~headBox"] },
  "common/look_skill_by_hero": { from: "templedevil/TempleDevilPanel", press: ["boss_skill1"] },
  // The welcome packet the player sent and grabbed (the panel's action) is the world list's first row.
  "common/world_red_packet_msg": { from: "hall/word_redpacket_panel", press: ["RP_WorldList#0.rp_look"] },
  // The choice chest and the weapon came by the GM console (its action); the chest is the bag's one
  // item of quality 4.
  "common/select_item": { from: "bag/panel", press: ["Item_Quality_List#4", "ItemList#0", "UseBtn"] },
  "hero/hero_equip_tip": { from: "hero/hero_property", press: ["tabequip", "PutOnBtn", "~equip1Box"] },
  // From the server's third day (the clock moved on before these, see LATE).
  "guild/guild_competition_apply_panel": { from: "guild/guild_main", press: ["WarBtn"] },
  "guild/guild_competition_rankaward_box": { from: "guild/guild_competition_apply_panel", press: ["btnAward"] },
  "guild/guild_competition_season_box": { from: "guild/guild_competition_apply_panel", press: ["btnTop"] },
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

/** A battle screen or end box, layout-checked in the fight of the e2e file named. */
const FOUGHT = (file: string) => `opened by a fight; layout-checked in a fight reached from the hall in ${file}`;
const BATTLE_LOOKS = FOUGHT("tests/e2e/battleLooks.e2e.ts");
/** Registered screens that no control of the game opens, with what their feature shows in their place. */
export const NO_OPENER = (instead: string) => `registered, but no control of the game opens it: ${instead}`;
/** Screens met outside the hall's buttons, checked by their own e2e file. */
const MEETS = "checked in tests/e2e/playerMeets.e2e.ts";
/** The guild war's match screens: they need a rival guild the server pairs with the player's. */
export const GUILD_WAR =
  "the guild war's match: it opens once two applied guilds of two members or more are paired by the server (four players); tests/e2e/guildWar.e2e.ts plays one and checks each";
export const NOT_YET = "not yet in the walk's table: reached from its parent by presses this table does not hold yet";
/** Where a screen the atlas does not reach is checked: the file that opens it by presses. */
const ADVANCED = "tests/e2e/advanced.e2e.ts";
/** Hero boxes of slots and pages a high stage opens: each stage past 3 takes copies of the same hero. */
const HIGH_STAGE = (what: string, stage: number) =>
  `${what} opens at hero stage ${stage}, past the atlas's heroes: ${ADVANCED} evolves GM-given copies of a stage-5 hero to stage 7 by presses and checks it`;
/** The crusade trial's supply purchase: the revival box's use, with a fallen hero chosen and no supply held. */
const TRIAL_SUPPLY = `opened by the revival box's use on a fallen hero when no supply is held, after a lost crusade fight: ${ADVANCED} levels a hero to 40 by presses, loses a fight on the easy road and checks it`;

/** Screens no press of this walk reaches, with the reason. */
export const UNREACHED: Record<string, string> = {
  "common/loading_panel": `${MEETS}: it stands over the stage while a battle loads (each file two seconds late, as over a slow line)`,
  "common/monitor_server_msgbox": `${MEETS}: the waiting box the page shows when its server goes away`,
  "guest/main": `${MEETS}: the log-in's backdrop, under the first log-in screen`,
  "guest/registration_page":
    "registered, but no screen opens it: the log-in panel's 注 册 button has no action (accounts are made at first log-in)",
  "activity/brave_token_panel":
    "the hall hides BraveTokenBtn at every redraw whatever the player's records, season or clock hold, and no other screen opens the panel",
  "activity/brave_token_box": "opened only from the brave-token panel, which no press reaches",
  "battle/pop_up": `${MEETS}: a battle's GM button in the debug deployment`,
  "name/player_name": `${MEETS}: the naming screen the guide opens for a new player`,
  "guide/GuideAwardBox": `${MEETS}: the guide's award box at a new player's first arrival`,
  "/": "the loading view of an empty route: every battle mode the game starts names its entry screen, so no press leads to an empty route",
  "guest/GM_panel": `${MEETS}: Ctrl+Q`,
  "hero/sared_change": HIGH_STAGE("the sacred slot", 7),
  "hero/sared_upgrade": HIGH_STAGE("the sacred slot", 7),
  "hero/sared_consume": HIGH_STAGE("the sacred slot", 7),
  "hero/forging_reset": HIGH_STAGE("the forging page", 6),
  "crusadetrial/CrusadeTrialBuySupply": TRIAL_SUPPLY,
  "hall/bag_get_award_msg_box": NO_OPENER(
    "a bag action's result box, registered for its route alone; the bag's use and compose show the common award box",
  ),
  "pub/pub_getaward_box": NO_OPENER(
    "the item preview of a recruit-times award, registered for its route alone; no tavern screen opens it",
  ),
  "equip/equip_gettonew_box": NO_OPENER(
    "the box of one new item, registered for its route alone; new equipment shows in the common award box",
  ),
  "hero/horcrux_award": NO_OPENER(
    "a result box of the hero screens; the horcrux reset shows the common award box and the upgrade redraws its own box",
  ),
  "guild/guild_boss_replace_box": NO_OPENER(
    "the adventure's reclaim box; the adventure's chapter page sends the reclaim request itself",
  ),
  "crusade/hang_up_award": NO_OPENER("the hang-up award box; the hang-up income shows in the common award box"),
  "crusade/chapter_msg": NO_OPENER("a text box of the world map's family that no campaign screen opens"),
  "crusadetrial/CrusadeTrialAwardPreview": NO_OPENER(
    "the road's box preview; a box cell opens the award preview box (task/award_preview) in its place",
  ),
  "sign/sign_tip": NO_OPENER("a sign-in box registered for its route alone; the sign-in panel shows its days itself"),
  "sign/total_tip": NO_OPENER(
    "a sign-in box registered for its route alone; the sign-in panel shows its totals itself",
  ),
  "sign/sign_award": NO_OPENER(
    "a sign-in box registered for its route alone; the sign-in panel shows its awards itself",
  ),
  "lucky/lucky_reward": NO_OPENER(
    "the last spin's item list, registered for its route alone; the wheel opens its shop, coin and prompt boxes only",
  ),
  "guild/guild_acquire": NO_OPENER("a guild box whose class draws nothing of its own; no guild screen opens it"),
  "guild/guild_explore_box": NO_OPENER("a guild box whose class draws nothing of its own; no guild screen opens it"),
  "guild/guild_tip_box": NO_OPENER("a guild box whose class draws nothing of its own; no guild screen opens it"),
  "guild/guild_red_packet_help_box": NO_OPENER(
    "the treasury's rules box; the treasury's help button opens the common help box",
  ),
  "offer/offer_send_help_panel": NO_OPENER("the bounty rules box; the board's HelpBtn opens the common help box"),
  "hero/hero_tip": NO_OPENER("a grow-in box; the hero list's HeroTip is a red dot of the list's own scene"),
  "item/item_msg_box": NO_OPENER("an item message box registered for its route alone; items open the item tip"),
  "pub/pub_get_awards_msg": NO_OPENER(
    "the tavern's award list box, registered for its route alone; no tavern screen opens it",
  ),
  "purgatory/purgatory_reward_panel": NO_OPENER(
    "the purgatory's sweep shows the common award box and its RewardBtn opens the description box",
  ),
  "hall/gold_point_help": NO_OPENER("gold pointing's help button opens the common help box in its place"),
  "common/get_award_by_heros": NO_OPENER("the hero award box; awards with heroes show in the common award box"),
  "vip/receive_award": NO_OPENER("an award receipt box for callers by route; no screen of the game opens it"),
  "equip/data_box": NO_OPENER(
    "the equipment detail box, registered for its route alone; worn equipment opens the hero's equipment tip",
  ),
  "hero/hero_equips_property": NO_OPENER("the suit bonus box; no control of the hero screens opens it"),
  "navernaver/navernaver_help": NO_OPENER(
    "the panel's click method help has no helpBtn, and its HelpBtn opens the common help box",
  ),
  ...Object.fromEntries(
    [
      "guild/guild_competition_info_panel",
      "guild/guild_competition_select_panel",
      "guild/guild_competition_rival",
      "guild/guild_competition_combatlog_box",
    ].map((r) => [r, GUILD_WAR]),
  ),
  ...Object.fromEntries(
    [
      "equip/equip_help_box",
      "equip/resetting_box",
      "equip/change_box",
      "equip/decoration_box",
      "equip/dintensify_box",
    ].map((r) => [r, NO_OPENER("a workshop box that shows its layout and closes; no forge control opens it")]),
  ),
  ...Object.fromEntries(
    [
      "battle/main",
      "battle/arena_main",
      "battle/friend_main",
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
      "dailytrial/daily_trial_end",
      "contend/contend_end",
      "contend/contend_matching",
    ].map((r) => [r, BATTLE_LOOKS]),
  ),
  // A crusade trial fight takes heroes of level 40 and above: the hero page levels one past the player's.
  "battle/crusade_main": `the crusade trial's fight: ${ADVANCED} levels a hero to 40 by presses and checks its first fight`,
  "crusadetrial/CrusadeTrialEnd": `the crusade trial fight's result: ${ADVANCED} checks it after its first fight`,
  "battle/cross_guild_main": FOUGHT("tests/e2e/guildWar.e2e.ts (the paired match's duel, four players)"),
  "arena/arena_change_end": NO_OPENER("the arena result card; a duel ends in the win or lose box"),
  "navernaver/navernaver_finish":
    "the finish box comes after the award box of the third floor's gift, at the end of a whole run: tests/e2e/neverneverRun.e2e.ts walks the three floors and checks both",
  "common/get_heros_by_msg": `the recruit result's hero show: it follows a draw that gives a hero of stage 4, which only the senior pool gives; ${ADVANCED} draws there until one comes and checks it`,
  "hero/sared_tip": HIGH_STAGE("the sacred slot", 7),
  "hero/forging_prop": HIGH_STAGE("the forging page", 6),
  "guild/guild_competition_end":
    "the guild war duel's result box: tests/e2e/guildWar.e2e.ts fights a duel of the match and checks it",
  "navernaver/navernaver_buff_choose":
    "the relic chest comes up on the board's next row once an elite or the boss is beaten: tests/e2e/relicChest.e2e.ts wins the first floor's elite and checks it",
  "contend/contend_buy_times":
    "the challenge button opens it once the day's five free contend fights are fought: tests/e2e/contendTimes.e2e.ts fights them and checks it",
};

/**
 * A player's main actions on a screen once it is checked, in walk order: what they bring (mail
 * attachments in the bag, award boxes) is what the later screens show.
 */
export const ACTIONS: [route: string, presses: string[]][] = [
  ["hall/mail_panel", ["Get_AllBtn"]],
  // A new player's diamonds fall short of ten recruits: the shortage box comes before the money below.
  ["pub/hint_box", []],
  // Money enough for the walk's buys (a guild's founding, recruits), the stones of a horcrux upgrade and an
  // enchantment, and a choice chest and a weapon for the bag's and the hero page's boxes, typed into the GM
  // console.
  [
    "gm/gm",
    [
      "get vir 2 100000",
      "get vir 1 10000000",
      "get vir 4 10000000",
      "add 4010001 20",
      "add 4010020 5",
      "add 4030009 1",
      "add 2010001 1",
    ].flatMap((c) => [`type cmdInput ${c}`, "btnSend"]),
  ],
  // A friend application to the second player, whom the search page recommends once it has a name.
  ["friend/friend_panel", ["viewTab.item1", "listSearch#0.btn"]],
  // The welcome packet sent to the world and grabbed, so the world list has a row whose takers to look at.
  ["hall/word_redpacket_panel", ["RP_Tab.item1", "RP_MyList#0.rp_btn", "RP_Tab.item0", "RP_WorldList#0.rp_btn"]],
  // The join panel is seen before the player founds a guild: from then on the hall's guild building opens
  // the guild's own screen.
  ["guild/guilds_join_panel", []],
  ["guild/guild_create_box", ["type Guild_Input 晨星公会", "ConfirmBtn"]],
  // A guild box bought (the debug deployment pays as a shell would) and its reward taken by the buyer: back
  // on the buying page first, for the walk has seen the public page (still without boxes) before.
  [
    "guild/guild_red_packet_panel",
    ["Treasure_Tab.item0", "BuyBtn", "beside", "Treasure_Tab.item1", "Treasure_List#0.box_btn", "beside"],
  ],
  // A crystal slot unlocked, a hero put in and taken out again: each box of a slot is seen in its turn
  // (the empty slot's hero choice, the held slot's removal, the cooling slot's clearing).
  ["crystal/crystal_unlock", ["~OKBtn"]],
  ["crystal/crystal_select_hero", ["~OKBtn"]],
  ["crystal/crystal_remove_hero", ["~OKBtn"]],
  // A hero evolved to stage 3 (the evolution box seen first, then confirmed), so its horcrux slot opens; the
  // horcrux raised a rank: its award box is seen, and its reset box opens from then on.
  ["hero/hero_evolution", []],
  ["hero/hero_evolution_success", []],
  ["hero/horcrux_upgrade", ["UpgradeBtn"]],
  // The crusade trial's day on the easy road: the choice is seen first, the road after it.
  ["crusadetrial/CrusadeTrialDifficulyPanel", ["easy_btn"]],
];

/**
 * A second player, logged in on its own page through the real screens, for the boxes of another player's
 * rows. Its steps ([screen, step] on its page) run just before the walk reaches the screen named.
 */
export const SECOND_PLAYER: { account: string; before: Record<string, [route: string, step: string][]> } = {
  account: "atlas-friend",
  before: {
    // It names itself, so the first player's friend panel recommends it (the panel's action applies to it).
    "friend/friend_panel": [
      [HALL, "PlayerIcon"],
      ["player/playerSystemPanle", "revise_btn"],
      ["player/nickname", "type revise_input 旅伴甲"],
      ["player/nickname", "confrim_btn"],
    ],
    // It takes the application in, so the first player has a friend row.
    "friend/friend_info_panel": [
      [HALL, "FriendBtn"],
      ["friend/friend_panel", "viewTab.item2"],
      ["friend/friend_panel", "AcceptAllBtn"],
    ],
  },
};

/** GM commands typed into the debug deployment's console before the walk. */
export const PREPARE = ["lv 30"];

/**
 * The screens walked last, on a server that has run its opening days: the GM console's clock command moves
 * the server's clock two days on before them (the guild war opens from the third day), so every screen
 * before them is seen on a new server's first day.
 */
export const LATE: { commands: string[]; routes: string[] } = {
  commands: [`clock ${2 * 86_400}`],
  routes: [
    "guild/guild_competition_apply_panel",
    "guild/guild_competition_rankaward_box",
    "guild/guild_competition_season_box",
  ],
};

export const CLOSERS = ["CloseBtn", "Close1Btn", "closeBtn", "BackBtn", "ReturnBtn", "Close2Btn"];

/** Controls that close a screen (or lead to its close) other than the usual close buttons, tried first. */
export const CLOSE_BY: Record<string, string[]> = {
  // The free-VIP gift a new player's hall pops up closes only once its gift is taken.
  "vip/super_welfare_panel": ["GetBtn"],
  "hero/hero_property": ["Beak2Btn"],
  "navernaver/navernaver_hero_property": ["Beak2Btn"],
  "hero/hero_photo": ["Beak2Btn"],
  "hero/hero_evolution": ["Back1Btn"],
  "guild/guild_main": ["MainCityBtn"],
  "guild/guild_explore_panel": ["BlackGuildBtn"],
  "player/playerSystemPanle": ["c_btn"],
  "player/playerHeaderPortrait": ["c_btn"],
};

const DRAG = /^drag (\S+) (-?\d+),(-?\d+)$/;
const TYPE = /^type (\S+) (.+)$/;
const HOLD = /^hold (\S+) (\d+)$/;
const WAIT = /^wait (\d+)$/;
/** Where a press beside a box lands: the stage's top left corner, outside every dialog. */
const BESIDE = { x: 6, y: 6 };

/**
 * Takes one step of a way on the screen `from`, by the player's hand. Besides a press, a drag and typing,
 * a step may hold a control down for a time ("hold upgradeBtn 8000": the level-up repeats while held), wait
 * while the screen draws ("wait 800", a player looking before the first tap), or press beside the box that
 * came up over `from` ("beside": an award box a player taps away before going on).
 */
export async function take(page: Page, from: string, step: string, timeout = 4000): Promise<void> {
  const typed = TYPE.exec(step);
  if (typed) return typeText(page, control(from, typed[1]!), typed[2]!, { timeout });
  const waited = WAIT.exec(step);
  // A player's look passes on the page's clock.
  if (waited) return watchOnPageClock(page, Number(waited[1]));
  if (step === "beside") return pressBeside(page, from);
  const held = HOLD.exec(step);
  if (held) {
    const a = await reach(page, control(from, held[1]!), { timeout });
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // Let go once a box comes up over the screen (what the holding led to), at the latest after the time.
    const until = Date.now() + Number(held[2]);
    while (Date.now() < until && (await topScreen(page)) === from) await page.waitForTimeout(200);
    await page.mouse.up();
    return watchOnPageClock(page, 600);
  }
  const drag = DRAG.exec(step);
  if (!drag) return pressOn(page, from, step, { timeout });
  const [, path, dx, dy] = drag;
  const a = await reach(page, control(from, path!), { timeout });
  // The distance is the stage's: on a smaller window the hand moves less to drag the city as far.
  const scale = await inGame<number>(page, "return window.__page.stage.layout.scaleX;");
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(a.x + Number(dx) * scale, a.y + Number(dy) * scale, { steps: 16 });
  // Held still before letting go, so the city stops where it was dragged instead of coasting on.
  await watchOnPageClock(page, 250);
  await page.mouse.up();
  await watchOnPageClock(page, 600);
}

/** The screen opened last, the one on top. */
const topScreen = async (page: Page) => (await inGame<string[]>(page, "return [...g.View.Views.keys()];")).at(-1) ?? "";

/** Presses beside the box that came up over `from` (the last screen opened), until it goes. */
async function pressBeside(page: Page, from: string): Promise<void> {
  const top = () => topScreen(page);
  const until = Date.now() + 6000;
  let box = await top();
  while (box === from || !(await topmostAt(page, BESIDE.x, BESIDE.y)).startsWith(`${box} `)) {
    if (Date.now() > until) throw new Error(`no box over ${from} to press beside (the top screen: ${box})`);
    await page.waitForTimeout(150);
    box = await top();
  }
  // An award box ignores presses while it comes up: pressed again until it goes, but only while the box
  // itself still lies at the point (one slowly going away would let the press through to the screen below).
  for (let tap = 0; tap < 4; tap++) {
    await pressOn(page, "stage", "", { at: BESIDE });
    for (let i = 0; i < 12; i++) {
      if ((await top()) !== box) return;
      await page.waitForTimeout(150);
    }
    await stageTakesInput(page);
    if ((await top()) !== box) return;
    if (!(await topmostAt(page, BESIDE.x, BESIDE.y)).startsWith(`${box} `)) {
      for (const until = Date.now() + 10_000; Date.now() < until; await page.waitForTimeout(150))
        if ((await top()) !== box) return;
      break;
    }
  }
  throw new Error(`pressing beside ${box} over ${from} does not close it`);
}

/** The chain of screens from the hall to `r`. */
export function chain(r: string): string[] {
  const out = [r];
  for (let w = WAYS[r]; w && w.from !== HALL; w = WAYS[w.from]) out.unshift(w.from);
  return out;
}
