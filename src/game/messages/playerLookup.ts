// Looking up another player by id through the friend search request. A screen's lookup gets its answer
// under its own key, so it neither replaces the friends screen's search result nor is taken for one.
// The friends screen's own searches by name are counted, since their answers carry no query: the server
// answers one socket's requests in order, so with more than one out only the last answer is the latest's.
import { g } from "../../framework";
import { Timer } from "../../platform/timer";
import { services } from "../dao/services";
import { idText, type Rec } from "../dao/values";

export const PLAYER_SEARCH_ROUTE = "friend/friend_panel/Search";

const pending = new Map<string, number>();

/** The friends screen's name searches not answered yet. */
let searches = 0;

/** A name search of the friends screen went out. */
export function searchSent(): void {
  searches++;
}

/** The friends screen closed, or its connection dropped: its searches' answers are taken no more. */
export function forgetSearches(): void {
  searches = 0;
}

/** Whether a reply (not a lookup's) answers the friends screen's latest search; an earlier one's is not. */
export function takeSearch(): boolean {
  if (searches === 0) return false;
  searches--;
  return searches === 0;
}

export const playerLookupKey = (id: unknown): string => `player_lookup_${idText(id)}`;

/** Whether a reply for this player answers a lookup (and counts it as answered). */
export function takeLookup(id: unknown): boolean {
  const key = idText(id);
  const n = pending.get(key) ?? 0;
  if (n <= 0) return false;
  if (n === 1) pending.delete(key);
  else pending.set(key, n - 1);
  return true;
}

/**
 * Asks for a player's record; `found` runs once with it. No answer within `timeoutMs` (nobody found, or
 * no reply) drops the wait, as does `cancelLookups(caller)`.
 */
export function lookupPlayer(
  id: unknown,
  timeoutMs: number,
  caller: object,
  found: (player: Rec) => void,
  timer: Timer = Timer.systemTimer,
): void {
  const key = playerLookupKey(id);
  const text = idText(id);
  const stop = (): void => {
    g.Cache.OffUpdated(key, caller, onAnswer);
    timer.clear(caller, stop);
    const n = pending.get(text) ?? 0;
    if (n > 1) pending.set(text, n - 1);
    else pending.delete(text);
  };
  const onAnswer = (): void => {
    g.Cache.OffUpdated(key, caller, onAnswer);
    timer.clear(caller, stop);
    const player = g.Cache.Get(key) as Rec | undefined;
    if (player) found(player);
  };
  pending.set(text, (pending.get(text) ?? 0) + 1);
  g.Cache.OnUpdated(key, caller, onAnswer);
  timer.once(timeoutMs, caller, stop);
  services.net.Send(PLAYER_SEARCH_ROUTE, { playerid: id });
}
