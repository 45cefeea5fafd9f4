/*
 * Keeps the friend lists, applications and daily friend-point gifts of the players, and runs
 * friendly duels between friends. Each request handler reads its player's `Social` record through
 * `social`, changes it, and pushes the change to the caller and, through `tell`, to the other
 * player if that one is on line. An application waits in the target's `apply` until `reply` either
 * turns it into a friendship stored on both sides or drops it. A gift goes from the giver's
 * `given` to the friend's `recv`, and `collect` marks it in `received` when it pays. A duel is
 * opened by `friendStart` and must be closed by `friendEnd` with the same friend id.
 */
import { grant } from "../awards";
import { teamRecords } from "../battle";
import { keptMap } from "../kept";
import { endDuel, startDuel } from "../playerState";
import { playerPower, teamPower } from "../power";
import type { Player, World } from "../state";
import { guildBook } from "./guild";
import { playerNamed } from "./player";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

/** Relations of the friend list pushes. */
const FRIENDS = 1;
const APPLICATIONS = 2;
/**
 * The giver is sent GIVEN and the friend COLLECTABLE for the same gift.
 */
const GIVEN = 5;
const COLLECTABLE = 6;
/** Friend points a collected gift brings. */
const FRIEND_POINTS = 7;
const POINTS_PER_GIFT = 5;
const RECOMMENDED = 5;
/**
 * The team a friendly duel is fought against, and the one `search` shows and measures.
 */
const TEAM_ARENA = 2;

/** One player's friends, applications and today's friend-point gifts. */
interface Social {
  friends: number[];
  /** Players who applied to this one, newest first. */
  apply: number[];
  /**
   * Friends this player sent a gift to today; it stops a second gift to the same friend.
   */
  given: Set<number>;
  /** Friends whose gift of today waits to be collected or was. */
  recv: Set<number>;
  /**
   * Friends whose gift was already collected; their ids stay in `recv` too, so the open gifts are
   * `recv` without `received`.
   */
  received: Set<number>;
  /**
   * The player's day that the three gift sets belong to.
   */
  day: number;
  /** Server seconds when this player was last seen on line. */
  seen: number;
}

// Kept with each player, so a log-in writes its own player's record, not every player's.
const socials = keptMap<Player, Social>("player", "friend.socials");

/**
 * Creates the record on first use and empties the gift sets once the player's day has moved on.
 * The reset happens on access, not on a timer, so reading `socials` directly could show
 * yesterday's gifts.
 */
function social(_world: World, p: Player): Social {
  let s = socials.get(p);
  if (!s) {
    s = {
      friends: [],
      apply: [],
      given: new Set(),
      recv: new Set(),
      received: new Set(),
      day: p.day,
      seen: p.createtime,
    };
    socials.set(p, s);
  }
  if (s.day !== p.day) {
    s.day = p.day;
    s.given.clear();
    s.recv.clear();
    s.received.clear();
  }
  return s;
}

/**
 * Building the record of an on-line player also refreshes `seen`. An off-line player's
 * `offlineTime` is therefore the last time such a record was built while they were on line, or
 * their creation time if none was.
 */
function friendInfo(world: World, p: Player): Rec {
  const online = world.online.has(p.id);
  const s = social(world, p);
  if (online) s.seen = world.now();
  return {
    playerId: p.id,
    name: p.name,
    lv: p.lv,
    vip: p.viplv,
    avatar: p.avatar,
    avatarFrame: p.avatarFrame,
    online: online ? 1 : 0,
    offlineTime: online ? 0 : s.seen,
    power: playerPower({ config: world.config, world }, p),
    guildName: guildBook(world).guildOf.get(p.id)?.name ?? "",
    serverid: p.serverId,
  };
}

function other(ctx: Ctx, id: unknown): Player {
  const p = ctx.world.players.get(num(id));
  if (!p) throw new Refusal("no player " + String(id), 2116, "玩家不存在");
  return p;
}

/**
 * Turns a list from a request into distinct numbers: [3, 3, 5] gives [3, 5], and anything but an
 * array gives an empty list. The handlers that splice by `indexOf` rely on this, since a repeated
 * id would give -1 the second time and cut off the last entry.
 */
function ids(list: unknown): number[] {
  return Array.isArray(list) ? [...new Set(list.map((v) => num(v)))] : [];
}

/** Pushes to a player's connection, this one when it is the caller's. */
function tell(ctx: Ctx, to: Player, name: string, record: Rec): void {
  if (to === ctx.player) ctx.send(name, record);
  else ctx.world.online.get(to.id)?.send(name, record);
}

/** The full record the log-in and any later rebuild push. */
export function friendRecord(world: World, p: Player): Rec {
  const s = social(world, p);
  // Someone who is both a friend and an applicant gets one info. Ids without a player are left out
  // of `infos` but stay in the id lists.
  const known = [...new Set([...s.friends, ...s.apply])]
    .map((id) => world.players.get(id))
    .filter((x) => x !== undefined);
  return {
    infos: known.map((x) => friendInfo(world, x)),
    friends: s.friends,
    apply: s.apply,
    recent: [],
    black: [],
    give: [...s.given],
    recv: [...s.recv],
    received: [...s.received],
  };
}

function recommend(ctx: Ctx): void {
  const p = playerOf(ctx);
  const s = social(ctx.world, p);
  // The first that qualify: a walk over every player would grow with the world.
  const list: Rec[] = [];
  for (const x of ctx.world.players.values()) {
    if (list.length >= RECOMMENDED) break;
    if (x !== p && x.name !== "" && !s.friends.includes(x.id)) list.push(friendInfo(ctx.world, x));
  }
  ctx.send("s_friend_recommend", { list });
}

/** An application reaches the target only; a repeated one changes nothing. */
const FRIEND_ADD = 11102;

function add(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const target = other(ctx, r.targetid);
  if (target === p) throw new Refusal("friend of oneself");
  const mine = social(ctx.world, p);
  const theirs = social(ctx.world, target);
  const limit = ctx.config.constNumber("friend_list_len");
  if (mine.friends.includes(target.id)) throw new Refusal("already friends", 2116, "对方已是好友");
  // Only the sender's room is checked here; the target's is checked when the target accepts.
  if (mine.friends.length >= limit) throw new Refusal("friend list full", 2116, "好友已满");
  if (!theirs.apply.includes(p.id)) {
    theirs.apply.unshift(p.id);
    tell(ctx, target, "s_friend_add_to_list", { type: APPLICATIONS, info: friendInfo(ctx.world, p) });
  }
  // The sender's answer comes under the request's own id: that route is what its screen waits on.
  ctx.sendId(FRIEND_ADD, { targetid: target.id });
}

function befriend(ctx: Ctx, a: Player, b: Player): void {
  for (const [x, y] of [
    [a, b],
    [b, a],
  ] as const) {
    const s = social(ctx.world, x);
    if (!s.friends.includes(y.id)) s.friends.push(y.id);
    // Both sides are searched because the two may have applied to each other; a leftover
    // application would stay listed beside the friendship.
    const at = s.apply.indexOf(y.id);
    if (at >= 0) {
      s.apply.splice(at, 1);
      tell(ctx, x, "s_friend_del_from_list", { type: APPLICATIONS, targetids: [y.id] });
    }
    tell(ctx, x, "s_friend_add_to_list", { type: FRIENDS, info: friendInfo(ctx.world, y) });
  }
}

function reply(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const mine = social(ctx.world, p);
  const accept = num(r.type) === 1;
  const limit = ctx.config.constNumber("friend_list_len");
  const targets = ids(r.targetids).filter((id) => mine.apply.includes(id));
  // The batch is accepted or refused as a whole before anything changes: with a limit of 50 and 48
  // friends, accepting 3 makes 51 and throws.
  if (accept && mine.friends.length + targets.length > limit) throw new Refusal("friend list full", 2116, "好友已满");
  const refused: number[] = [];
  for (const id of targets) {
    const applicant = ctx.world.players.get(id);
    const full = applicant && social(ctx.world, applicant).friends.length >= limit;
    if (accept && applicant && !full) befriend(ctx, p, applicant);
    else {
      // Reached by a rejection, and also by an accepted applicant who no longer exists or whose
      // own list is full. Accepted ones are taken out of `apply` by `befriend`, which sends its
      // own push.
      mine.apply.splice(mine.apply.indexOf(id), 1);
      refused.push(id);
    }
  }
  if (refused.length > 0) ctx.send("s_friend_del_from_list", { type: APPLICATIONS, targetids: refused });
}

function give(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const mine = social(ctx.world, p);
  for (const id of ids(r.targetids)) {
    // Strangers and friends already served today are skipped without an error, so the rest of the
    // list still goes through.
    if (!mine.friends.includes(id) || mine.given.has(id)) continue;
    const friend = ctx.world.players.get(id);
    if (!friend) continue;
    mine.given.add(id);
    social(ctx.world, friend).recv.add(p.id);
    ctx.send("s_friend_add_to_list", { type: GIVEN, info: friendInfo(ctx.world, friend) });
    tell(ctx, friend, "s_friend_add_to_list", { type: COLLECTABLE, info: friendInfo(ctx.world, p) });
  }
}

function collect(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const mine = social(ctx.world, p);
  // Ids without an open gift fall out, so asking again pays nothing more. Three open gifts bring 5
  // * 3 = 15 points.
  const succ = ids(r.targetids).filter((id) => mine.recv.has(id) && !mine.received.has(id));
  for (const id of succ) mine.received.add(id);
  grant(ctx, p, [{ id: FRIEND_POINTS, num: POINTS_PER_GIFT * succ.length }]);
  ctx.send("s_friend_point_get", { succ });
}

function remove(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  if (num(r.type) !== FRIENDS) throw new Refusal("delete from list " + String(r.type));
  const mine = social(ctx.world, p);
  const gone = ids(r.targetids).filter((id) => mine.friends.includes(id));
  for (const id of gone) {
    mine.friends.splice(mine.friends.indexOf(id), 1);
    const friend = ctx.world.players.get(id);
    if (!friend) continue;
    const theirs = social(ctx.world, friend);
    // Relies on friendships being stored on both sides, as `befriend` does; with a one-sided entry
    // `indexOf` would give -1 and the splice would remove an unrelated friend.
    theirs.friends.splice(theirs.friends.indexOf(p.id), 1);
    tell(ctx, friend, "s_friend_del_from_list", { type: FRIENDS, targetids: [p.id] });
  }
  ctx.send("s_friend_del_from_list", { type: FRIENDS, targetids: gone });
}

/** A player looked up by name, or by id when no name is given; nobody found answers with an empty record. */
function search(ctx: Ctx, r: Rec): void {
  playerOf(ctx);
  const name = typeof r.name === "string" ? r.name : "";
  const id = num(r.playerid);
  const found = name !== "" ? playerNamed(ctx.world, name) : id > 0 ? ctx.world.players.get(id) : undefined;
  if (!found) {
    ctx.send("s_player_info_other", {});
    return;
  }
  ctx.send("s_player_info_other", {
    info: {
      serverid: found.serverId,
      id: found.id,
      name: found.name,
      viplv: found.viplv,
      lv: found.lv,
      avatar: found.avatar,
      avatarFrame: found.avatarFrame,
      guildName: guildBook(ctx.world).guildOf.get(found.id)?.name ?? "",
      sex: found.sex,
      hero: teamRecords(ctx.config, found, TEAM_ARENA, true).map((h) => ({ id: h.id, stage: h.stage, lv: h.lv })),
      power: teamPower(ctx, teamRecords(ctx.config, found, TEAM_ARENA, true), found),
    },
  });
}

/**
 * Sends fresh infos of the friends alone, without applicants or gift lists.
 */
function update(ctx: Ctx): void {
  const p = playerOf(ctx);
  const infos = social(ctx.world, p)
    .friends.map((id) => ctx.world.players.get(id))
    .filter((x) => x !== undefined)
    .map((x) => friendInfo(ctx.world, x));
  ctx.send("s_friend_update", { infos });
}

/** A friendly duel is against a friend's arena team. */
function friendStart(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const friend = other(ctx, r.targetid);
  if (!social(ctx.world, p).friends.includes(friend.id)) throw new Refusal("not a friend", 2116, "对方不是好友");
  const list = teamRecords(ctx.config, friend, TEAM_ARENA, true);
  if (list.length === 0) throw new Refusal("friend has no arena team", 2116, "对方尚未设置阵容");
  // Started after the checks, so a refused request leaves no duel open.
  startDuel(ctx.world, p, "friend", friend.id);
  ctx.send("s_arena_friend_start", { list });
}

/** The end of a friendly duel: nothing is at stake, it is accepted once per start. */
function friendEnd(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const ret = intIn(r.ret, 0, 1, "friend duel result");
  endDuel(ctx.world, p, "friend", num(r.targetid));
  ctx.send("s_arena_friend_end", { ret });
}

/**
 * FRIEND_ADD serves as both the request's route and the id of its answer, so the two cannot drift
 * apart.
 */
export const friendHandlers = rows([
  [11115, recommend],
  [FRIEND_ADD, add],
  [11106, reply],
  [11114, give],
  [11117, collect],
  [11105, remove],
  [10204, search],
  [11120, update],
  [11521, friendStart],
  [11523, friendEnd],
] satisfies HandlerSpec[]);
