import { services } from "../dao/services";
import { asList, idText, isRec, type Rec, sameId, toNum } from "../dao/values";
import { type RowSpec, rows } from "./MessageRow";
import { playerLookupKey, takeLookup, takeSearch } from "./playerLookup";
import { appends, awardBox, errorBox, get, getRec, patch, put, puts } from "./steps";

export const FriendPanelRoute = "friend/friend_panel";
export const FriendDeleteBoxRoute = "friend/friend_delete_box";
export const FriendInfoPanelRoute = "friend/friend_info_panel";
export const OfferPanelRoute = "offer/offer_panel";
export const OfferSendPanelRoute = "offer/offer_send_panel";

/** The six friend relations by `type`: the key and whether it is a list or a map. */
const RELATIONS: Record<number, { key: string; kind: "list" | "map"; front?: boolean }> = {
  1: { key: "friend_info.friend", kind: "list" },
  2: { key: "friend_info.apply", kind: "list", front: true },
  3: { key: "friend_info.recent", kind: "list" },
  4: { key: "friend_info.black", kind: "list" },
  5: { key: "friend_info.give", kind: "map" },
  6: { key: "friend_info.recv", kind: "map" },
};

function idMap(ids: unknown): Rec {
  const map: Rec = Object.create(null);
  for (const id of asList(ids)) map[idText(id)] = true;
  return map;
}

function onFriendInfo(_route: string, r: Rec): void {
  const infos: Rec = Object.create(null);
  for (const info of asList<Rec>(r.infos)) infos[idText(info.playerId)] = info;
  put("friend_info.infos", infos);
  put("friend_info.friend", r.friends);
  put("friend_info.apply", r.apply);
  put("friend_info.recent", r.recent);
  put("friend_info.black", r.black);
  put("friend_info.give", idMap(r.give));
  put("friend_info.recv", idMap(r.recv));
  put("friend_info.received", idMap(r.received));
  put("friend_info.applied", Object.create(null));
}

function onRecommend(_route: string, r: Rec): void {
  const friends = asList(get("friend_info.friend"));
  const list = asList<Rec>(r.list).filter((p) => !friends.some((f) => sameId(f, p.playerId)));
  put("friend_recommend_list", list);
}

function onAddToList(_route: string, r: Rec): void {
  const relation = RELATIONS[toNum(r.type)];
  if (!relation) return;
  const info = isRec(r.info) ? r.info : {};
  const pid = idText(info.playerId);
  const infos = getRec("friend_info.infos") ?? Object.create(null);
  if (!(pid in infos)) {
    infos[pid] = info;
    put("friend_info.infos", infos);
  }
  const stored = get(relation.key);
  if (relation.kind === "list") {
    const list = Array.isArray(stored) ? stored : [];
    if (relation.front) list.unshift(info.playerId);
    else list.push(info.playerId);
    put(relation.key, list);
  } else {
    const map = isRec(stored) ? stored : Object.create(null);
    map[pid] = true;
    put(relation.key, map);
  }
}

function onDelFromList(_route: string, r: Rec): void {
  const type = toNum(r.type);
  if (type === 1) {
    services.views.Close(FriendDeleteBoxRoute);
    services.views.Close(FriendInfoPanelRoute);
  }
  const relation = RELATIONS[type];
  if (!relation) return;
  const stored = get(relation.key);
  if (relation.kind === "list") {
    const list = Array.isArray(stored) ? stored : [];
    for (const id of asList(r.targetids)) {
      const at = list.findIndex((v) => sameId(v, id));
      if (at >= 0) list.splice(at, 1);
    }
    put(relation.key, list);
  } else {
    const map = isRec(stored) ? stored : Object.create(null);
    for (const id of asList(r.targetids)) map[idText(id)] = false;
    put(relation.key, map);
  }
}

function onPointGet(_route: string, r: Rec): void {
  const map = getRec("friend_info.received") ?? Object.create(null);
  let count = 0;
  for (const id of asList(r.succ)) {
    const key = idText(id);
    if (map[key] !== true) count++;
    map[key] = true;
  }
  put("friend_info.received", map);
  if (count > 0) awardBox([{ id: 7, num: count }]);
}

function onPlayerOther(_route: string, r: Rec): void {
  const info = isRec(r.info) ? r.info : undefined;
  if (!info) {
    if (!takeSearch()) return;
    put("find_player_name", "");
    errorBox("不存在此玩家");
    return;
  }
  const player: Rec = {
    serverid: info.serverid,
    playerId: info.id,
    name: info.name,
    vip: info.viplv,
    lv: info.lv,
    avatar: info.avatar,
    avatarFrame: info.avatarFrame,
    guildName: info.guildName,
    hero: info.hero,
    power: info.power,
    enchant: info.enchant,
    guildSkill: info.guildSkill,
  };
  if (takeLookup(info.id)) {
    put(playerLookupKey(info.id), player);
    return;
  }
  if (!takeSearch()) return;
  put("friend_recommend_list", [player]);
  put("find_player_name", info.name);
}

function onFriendUpdate(_route: string, r: Rec): void {
  const infos = getRec("friend_info.infos");
  if (!infos) return;
  for (const info of asList<Rec>(r.infos)) infos[idText(info.playerId)] = info;
  put("friend_info.infos", infos);
}

const patchesOfferList =
  (then?: () => void) =>
  (_route: string, r: Rec): void => {
    patch("offer_info", (o) => {
      o.list = r.list;
    });
    then?.();
  };

export const friendRows = rows([
  [11101, "s_friend_info", "proto/friend_info", onFriendInfo],
  [11115, "c_friend_recommend", `${FriendPanelRoute}/Entry`],
  [11115, "c_friend_recommend", `${FriendPanelRoute}/RefreshReco`],
  [11116, "s_friend_recommend", `${FriendPanelRoute}/Entry`, onRecommend],
  [11102, "c_friend_add", `${FriendPanelRoute}/AddFriend`],
  [11104, "s_friend_add_to_list", `${FriendPanelRoute}/FriendAddToList`, onAddToList],
  [11119, "s_friend_del_from_list", `${FriendPanelRoute}/FriendAddToList`, onDelFromList],
  [11114, "c_friend_give", `${FriendPanelRoute}/GiveFriendPoint`],
  [11117, "c_friend_point_get", `${FriendPanelRoute}/GetFriendPoint`],
  [11118, "s_friend_point_get", `${FriendPanelRoute}/GetFriendPoint`, onPointGet],
  [10204, "c_player_info_other", `${FriendPanelRoute}/Search`],
  [10205, "s_player_info_other", `${FriendPanelRoute}/Search`, onPlayerOther],
  [11106, "c_friend_reply", `${FriendPanelRoute}/Reply`],
  [11106, "c_friend_reply", `${FriendPanelRoute}/DeleteAll`],
  [11106, "c_friend_reply", `${FriendPanelRoute}/AcceptAll`],
  [11105, "c_friend_del_from_list", `${FriendDeleteBoxRoute}/Delete`],
  [11120, "c_friend_update", `${FriendPanelRoute}/Update`],
  [11121, "s_friend_update", `${FriendPanelRoute}/Update`, onFriendUpdate],
] satisfies RowSpec[]);

export const signRows = rows([
  [10902, "c_sign_info", "proto/sign_info"],
  [10901, "s_sign_info", "proto/sign_info", puts("sign_info.signs")],
  [10903, "c_sign_in", "proto/sign_in"],
  [10904, "s_sign_in", "proto/sign_in", appends("sign_info.signs", "days", "day")],
  [10905, "c_sign_days_award", "proto/sign_days_award"],
  [
    10906,
    "s_sign_days_award",
    "proto/sign_days_award",
    (_route, r) => {
      patch("sign_info.signs", (s) => {
        s.daysAward = r.daysAward;
      });
    },
  ],
] satisfies RowSpec[]);

export const offerRows = rows([
  [11302, "c_reward_task_info", `${OfferPanelRoute}/Entry`],
  [11301, "s_reward_task_info", `${OfferPanelRoute}/Entry`, puts("offer_info")],
  [11303, "c_reward_task_start", "proto/reward_task_start"],
  [
    11304,
    "s_reward_task_start",
    "proto/reward_task_start",
    patchesOfferList(() => services.views.Close(OfferSendPanelRoute)),
  ],
  [11307, "c_reward_task_speed", `${OfferPanelRoute}/SpeedUp`],
  [11308, "s_reward_task_speed", `${OfferPanelRoute}/SpeedUp`, patchesOfferList()],
  [11309, "c_reward_task_get", `${OfferPanelRoute}/Get`],
  [11310, "s_reward_task_get", `${OfferPanelRoute}/Get`, patchesOfferList()],
  [11305, "c_reward_task_refresh", `${OfferPanelRoute}/Refresh`],
  [
    11306,
    "s_reward_task_refresh",
    `${OfferPanelRoute}/Refresh`,
    (_route, r) => {
      patch("offer_info", (o) => {
        o.list = r.list;
        o.refresh = toNum(o.refresh) + 1;
      });
    },
  ],
] satisfies RowSpec[]);
