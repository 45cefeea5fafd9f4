import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { asList, idText, isRec, type Rec, sameId } from "../../dao/values";

/** Cache keys of the friends feature. */
export const FriendKeys = {
  infos: "friend_info.infos",
  friend: "friend_info.friend",
  apply: "friend_info.apply",
  recent: "friend_info.recent",
  give: "friend_info.give",
  recv: "friend_info.recv",
  received: "friend_info.received",
  applied: "friend_info.applied",
  unread: "friend_info.new",
  recommend: "friend_recommend_list",
  found: "find_player_name",
} as const;

export const FRIEND_PANEL = "friend/friend_panel";
export const ADD_FRIEND_ROUTE = `${FRIEND_PANEL}/AddFriend`;

export function friendIds(): unknown[] {
  return asList(services.cache.Get(FriendKeys.friend));
}

/** A map of the friend records kept by id text (an empty one when none). */
export function idMap(key: string): Rec {
  const v = services.cache.Get(key);
  return isRec(v) ? v : Object.create(null);
}

export function friendLimit(): number {
  return CommonDAO.getConstNumber("friend_list_len");
}

export function isFriend(id: unknown): boolean {
  return friendIds().some((f) => sameId(f, id));
}

export function isFull(): boolean {
  return friendIds().length >= friendLimit();
}

export function ownId(): string {
  return idText(services.cache.Get("login/current_player_id"));
}

/**
 * Applies for friendship with a player, unless the list is full or the player is a friend (each refusal
 * shown) or was applied to since the last full friend record (`appliedText` shown when given). True when
 * the request went out.
 */
export function applyFor(targetid: unknown, appliedText?: string): boolean {
  const applied = idMap(FriendKeys.applied);
  const key = idText(targetid);
  const refusal = isFull()
    ? "好友已满"
    : isFriend(targetid)
      ? "对方已是好友"
      : applied[key] === true
        ? appliedText
        : null;
  if (refusal !== null) {
    if (refusal) CommonDAO.openCommonError(refusal);
    return false;
  }
  applied[key] = true;
  services.cache.Put(FriendKeys.applied, applied);
  services.net.Send(ADD_FRIEND_ROUTE, { targetid });
  return true;
}
