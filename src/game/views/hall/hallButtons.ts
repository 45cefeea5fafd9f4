/*
 * Holds the hall's controls as plain tables, so what a button opens, what gates it and which group
 * it belongs to are changed here as data. The main table describes a press; the other lists refer
 * to controls by the same names, so a renamed control has to change in each list that holds it.
 * `unlockLayout` sorts the unlock row and takes the bar width at the index of the number of
 * buttons shown, 0 to 7, so a longer row needs another width or falls back to the last one.
 */
import type { ViewRouteKey } from "../../main/ViewRoutes";

/**
 * A hall control and what it opens: a route key with its feature gate and open arguments, or a handler (which
 * then gates by `feature` and opens `open` itself, after its own request where it has one).
 */
export interface HallButton {
  /**
   * Also the name of the control's property on the hall view, by which the layout test looks it
   * up.
   */
  control: string;
  open?: ViewRouteKey;
  /**
   * Left out when nothing gates the control. The unlock row repeats the id for its seven controls,
   * so the two places have to change together.
   */
  feature?: number;
  /**
   * The two parts are independent: `OutsideShopBtn` gives both, `GG` only `CallArgs` and `SVipBtn`
   * only `Params`.
   */
  args?: { CallArgs?: unknown; Params?: unknown };
  handler?: "onBraveToken" | "onLimitGift" | "onCrusadeTrial" | "onUnion" | "onFairyland" | "onWordRedPacket";
}

/**
 * Each control has one row, as `gateOf` stops at the first match, while a route may serve several:
 * `VipBtn`, `DiamondBtn` and `RechargeBtn` open the same panel, and the `Newcomer_Purchase` rows
 * differ by `type` and `shop`.
 */
export const HALL_BUTTONS: HallButton[] = [
  { control: "PlayerIcon", open: "playerSystemPanle" },
  { control: "VipBtn", open: "VipPanel" },
  { control: "DiamondBtn", open: "VipPanel" },
  { control: "RechargeBtn", open: "VipPanel" },
  { control: "SVipBtn", open: "VipPanel", args: { Params: { VipType: 1 } } },
  { control: "GoldBtn", open: "GoldPointing", feature: 13 },
  { control: "VigorBtn", open: "VigorBox" },
  { control: "RedPacketBtn", open: "WordRedPacketPanel", feature: 16, handler: "onWordRedPacket" },
  { control: "ZeroBuyBtn", open: "ZeroBuyRecharge" },
  { control: "RushBtn", open: "OpenRankPanel" },
  { control: "VipFreeBtn", open: "VipFreeDelivery" },
  { control: "HitEggBtn", open: "HitEggPanel" },
  { control: "BenedictionBtn", open: "BenedictionPanel" },
  { control: "BraveTokenBtn", handler: "onBraveToken" },
  { control: "OrderWarBtn", open: "OrderWarPanelUI" },
  { control: "LimitRechargeBtn", open: "LimitRechargePanel" },
  { control: "PubIntegralBtn", open: "PubIntegralPanel" },
  { control: "RechargeOneBtn", open: "Newcomer_Purchase", args: { Params: { type: 6, shop: 3 } } },
  { control: "PrerogativeBtn", open: "PrerogativeShopPanel" },
  { control: "OutsideShopBtn", open: "ShopPanel", args: { CallArgs: { shopid: 1092 }, Params: { index: 3 } } },
  { control: "InfiniteShopBtn", open: "InfiniteShopPanel" },
  { control: "MailBtn", open: "MailPanel" },
  { control: "FriendBtn", open: "FriendPanel" },
  { control: "DailyBtn", open: "DailyTask" },
  { control: "ChatBox", open: "ChatPanel" },
  { control: "OnlineGMBtn", open: "Newcomer_Purchase", args: { Params: { type: 5, shop: 2 } } },
  { control: "NewHandBtn", open: "NewHandAwardBox" },
  { control: "btnGM", open: "GM" },
  { control: "Campaign", open: "Chapter" },
  { control: "BagBtn", open: "BagPanel" },
  { control: "HeroBtn", open: "HeroMainPanel" },
  { control: "btnHeroAltar", open: "HeroAltar", feature: 1 },
  { control: "DailyTrialBtn", open: "DailyTrialPanel", feature: 6 },
  { control: "LuckyWheelBtn", open: "LuckyWheel", feature: 2 },
  { control: "fairylandBtn", open: "NavernaverPanel", feature: 15, handler: "onFairyland" },
  { control: "DevilBtn", open: "TempleDevilPanel", feature: 17 },
  { control: "crusaderTrialBtn", open: "ContendPanel", feature: 5, handler: "onCrusadeTrial" },
  { control: "PurgatoryBtn", open: "PurgatoryPanel", feature: 7 },
  { control: "btnDailyRecharge", open: "Dailyrecharge" },
  { control: "revelryBtn", open: "OpenServiceRevelry" },
  { control: "loginGiftBtn", open: "LoginGiftPanel" },
  { control: "LimitGiftBtn", handler: "onLimitGift" },
  { control: "btnFirstRecharge", open: "Firstrecharge" },
  { control: "InvestBtn", open: "InvestGiftPanel" },
  { control: "SignInBtn", open: "SignPanel" },
  { control: "ActivitiesBtn", open: "ActivitiesPanel" },
  { control: "btnLimited", open: "LimitedTimePanel" },
  { control: "Newcomer_Purchase", open: "Newcomer_Purchase", args: { Params: { type: 0, shop: 0 } } },
  { control: "BlindboxBtn", open: "Newcomer_Purchase", args: { Params: { type: 2, shop: 1 } } },
  { control: "TowBlindboxBtn", open: "Newcomer_Purchase", args: { Params: { type: 3, shop: 1 } } },
  { control: "FreeFirstCharge", open: "freeFirstCharge" },
  { control: "DemoGiftBtn", open: "DemoGiftPanel" },
  { control: "CC", open: "ArenaPanel", feature: 10 },
  { control: "FF", open: "DragonTemplePanel", feature: 12 },
  { control: "HH", open: "EquipForgingPanel", feature: 11 },
  { control: "II", open: "HeroPanel", feature: 3 },
  { control: "AA", open: "CrystalPanel", feature: 8 },
  { control: "EE", open: "GuildsJoinPanel", feature: 4, handler: "onUnion" },
  { control: "DD", open: "RankingPanel", feature: 14 },
  { control: "GG", open: "ShopPanel", args: { CallArgs: { shopid: 1010 } } },
  { control: "PubBtn", open: "PubMainPanel" },
  { control: "JJ", open: "OfferPanel", feature: 9 },
];

/** The feature id a hall control is gated by (0 for none). */
export function gateOf(control: string): number {
  // `GoldBtn` gives 13 and `MailBtn`, whose row has no feature, gives 0. A name without a row also
  // gives 0, so a misspelt control reads as ungated.
  return HALL_BUTTONS.find((b) => b.control === control)?.feature ?? 0;
}

/** The bottom bar's unlock row with its feature ids, in this order before sorting by unlock level. */
export const UNLOCK_ROW: [control: string, feature: number][] = [
  ["DailyTrialBtn", 6],
  ["LuckyWheelBtn", 2],
  ["btnHeroAltar", 1],
  ["fairylandBtn", 15],
  ["PurgatoryBtn", 7],
  ["crusaderTrialBtn", 5],
  ["DevilBtn", 17],
];

/** Bottom-bar width by the number of shown unlock buttons. */
export const LOCK_BAR = [414, 524, 634, 744, 854, 964, 1074, 1184];

/**
 * The layout test requires these and group B to be pressable while the right-hand icons are
 * expanded, but does not ask it of them once collapsed.
 */
export const GROUP_A = [
  "btnDailyRecharge",
  "revelryBtn",
  "loginGiftBtn",
  "LimitGiftBtn",
  "btnFirstRecharge",
  "InvestBtn",
];
export const GROUP_B = ["SignInBtn", "ActivitiesBtn", "btnLimited"];
/**
 * Unlike groups A and B, these have to stay pressable in both the expanded and the collapsed
 * state.
 */
export const GROUP_C = ["Newcomer_Purchase", "BlindboxBtn", "FreeFirstCharge", "TowBlindboxBtn", "DemoGiftBtn"];
/**
 * `topRowPlace` numbers only visible buttons, so a hidden one leaves no gap: with `RechargeBtn`
 * shown and `RedPacketBtn` hidden, `ZeroBuyBtn` takes the second place, at x 97 plus half its
 * width.
 */
export const TOP_ROW = [
  "RechargeBtn",
  "RedPacketBtn",
  "ZeroBuyBtn",
  "RushBtn",
  "VipFreeBtn",
  "HitEggBtn",
  "BenedictionBtn",
  "BraveTokenBtn",
  "OrderWarBtn",
  "LimitRechargeBtn",
  "PubIntegralBtn",
  "RechargeOneBtn",
];
/**
 * The nine names of groups A and B together, in another order, with none from group C. A button
 * added to either group has to be entered here too for the lists to agree.
 */
export const CONCEAL_TIPS = [
  "LimitGiftBtn",
  "loginGiftBtn",
  "revelryBtn",
  "btnDailyRecharge",
  "btnLimited",
  "ActivitiesBtn",
  "SignInBtn",
  "btnFirstRecharge",
  "InvestBtn",
];

/** The 30 watched cache keys, in order. */
export const HALL_WATCH = [
  "player_info",
  "chat_new",
  "player_money",
  "point_gold_info",
  "sign_info.signs",
  "recharge_info",
  "daily_trial_info",
  "shop_info.shops",
  "mail_info.mails",
  "revelry_info",
  "pub_giftbox_redtips",
  "rank_worship.info",
  "hero_info.heros",
  "crystal_info",
  "red_packet_world.info",
  "player_decorate_info",
  "recruit_info",
  "bag_info.items",
  "zero_buy_refund.info",
  "temple_info",
  "chapter_info.chapters",
  "timing_login.info",
  "online_time.info",
  "recharge_enjoy.info",
  "recharge_diamond.info",
  "blessing_info",
  "brave_token_info",
  "online_award_info",
  "war_makes.info",
  "recruit_score.info",
];
