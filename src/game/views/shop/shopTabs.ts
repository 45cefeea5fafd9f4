/** The general shop's tabs: the shop each shows and the currency page beside it. */
export const SHOP_TABS = [
  { shopId: 1010, label: "杂货铺" },
  { shopId: 1020, label: "公会商店" },
  { shopId: 1060, label: "英雄商店" },
  { shopId: 1092, label: "水晶商店" },
  { shopId: 1091, label: "圣诞商店" },
] as const;

/** The knock-egg event's tab, shown only while the event runs. */
export const EVENT_TAB = 4;
/** The knock-egg event's currency item. */
export const EVENT_ITEM = 5040001;
/** The gold pointing feature. */
export const GOLD_POINTING_FEATURE = 13;
