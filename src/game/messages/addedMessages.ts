import { isRec, type Rec, toNum } from "../dao/values";
import { type RowSpec, rows } from "./MessageRow";
import { onShopInfo } from "./recruitMessages";
import { getRec, listOf, patch, put, replace } from "./steps";

export const PrerogativeShopPanelRoute = "shop/prerogative_shop_panel";
export const InfiniteShopPanelRoute = "shop/infinite_shop_panel";

/** Replies that carry the whole crusade record put it under "crusade_info". */
function putsCrusade(_route: string, r: Rec): void {
  if (isRec(r.info)) put("crusade_info", r.info);
}

function onCrusadeBattle(route: string, r: Rec): void {
  putsCrusade(route, r);
  replace("cross_crusade_award", r.award);
}

/** A revived hero takes its restored life in the crusade record; a reply with the whole record replaces it. */
function onCrusadeUse(route: string, r: Rec): void {
  if (isRec(r.info)) {
    putsCrusade(route, r);
    return;
  }
  patch("crusade_info", (info) => {
    const heros = listOf<Rec>(info, "heros");
    const entry = heros.find((h) => String(h.index) === String(r.index));
    if (entry) entry.hp = r.hp;
    else heros.push({ index: r.index, hp: r.hp });
  });
}

function onCrusadeBox(_route: string, r: Rec): void {
  if (!getRec("crusade_info")) return;
  patch("crusade_info", (info) => {
    const boxes = listOf(info, "boxes");
    if (!boxes.some((b) => toNum(b) === toNum(r.floor))) boxes.push(r.floor);
  });
}

/**
 * Registrations for routes the screens send that the original table left without a message:
 * the crusade trial's five requests and the two paid shops' Entry requests.
 */
export const addedRows = rows([
  [23101, "c_cross_crusade_info", "proto/cross_crusade_info"],
  [23102, "s_cross_crusade_info", "proto/cross_crusade_info", putsCrusade],
  [23103, "c_cross_crusade_match", "proto/cross_crusade_match"],
  [23104, "s_cross_crusade_match", "proto/cross_crusade_match", putsCrusade],
  [23105, "c_cross_crusade_battle", "proto/cross_crusade_battle"],
  [23106, "s_cross_crusade_battle", "proto/cross_crusade_battle", onCrusadeBattle],
  [23107, "c_cross_crusade_use", "proto/cross_crusade_use"],
  [23108, "s_cross_crusade_use", "proto/cross_crusade_use", onCrusadeUse],
  [23109, "c_cross_crusade_box", "proto/cross_crusade_box"],
  [23110, "s_cross_crusade_box", "proto/cross_crusade_box", onCrusadeBox],
  [23111, "c_prerogative_shop_info", `${PrerogativeShopPanelRoute}/Entry`],
  [23112, "s_prerogative_shop_info", `${PrerogativeShopPanelRoute}/Entry`, onShopInfo],
  [23113, "c_infinite_shop_info", `${InfiniteShopPanelRoute}/Entry`],
  [23114, "s_infinite_shop_info", `${InfiniteShopPanelRoute}/Entry`, onShopInfo],
] satisfies RowSpec[]);
