// Ranked duel records (arena and contend): both line-ups and the seed of each duel, kept for its two
// players' history and replays.

import { KeptEntries, keptMap, quietly } from "../kept";
import { keptState, playerState } from "../playerState";
import type { Player, World } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

/** Records a player's history lists, newest first. */
const HISTORY = 20;
/** The history types: arena duels and contend duels. */
export const ARENA_RECORDS = 1;
export const CONTEND_RECORDS = 2;
/** Duels of the cross-guild competition: no history list, replays only. */
export const GUILD_RECORDS = 3;

export interface DuelStart {
  my: Rec[];
  tar: Rec[];
  random: number[];
  myInfo: Rec;
  tarInfo: Rec;
}

interface DuelRecord extends DuelStart {
  battle: number;
  kind: number;
  attacker: number;
  defender: number;
  time: number;
  ret: number;
  battleinfo: string;
  rankInfo: Rec;
}

const starts = playerState<{ last: DuelStart | null }>("arenaVideo.starts", () => ({ last: null }));
/** Each player's history lists by type: the replay keys of its latest duels, newest first. */
const historyMap = keptMap<Player, Map<number, number[]>>("player", "arenaVideo.histories");
const histories = keptState(historyMap, () => new Map<number, number[]>());

function historyOf(p: Player, kind: number): number[] {
  const all = histories(p);
  let list = all.get(kind);
  if (!list) {
    list = [];
    all.set(kind, list);
  }
  return list;
}

/**
 * The duels a player's lists still name, by their replay keys: a duel no list of its two players names can no
 * longer be reached, and is let go.
 */
export type DuelNames = (p: Player) => Iterable<number>;
const namers: DuelNames[] = [(p) => [...(quietly(() => historyMap.get(p))?.values() ?? [])].flat()];

/** Adds a list that names duels (another feature's logs) to those that keep a duel. */
export function namesDuels(names: DuelNames): void {
  namers.push(names);
}

/**
 * The duels kept, by their replay key, each a record of its own (a duel reported writes itself alone), and the
 * last key given: keys are never given twice, though the duels they named are gone.
 */
interface Duels {
  duels: KeptEntries<DuelRecord>;
  last: number;
}

const records = keptMap<World, Duels>("world", "arenaVideo.records", {
  save: (d) => ({ last: d.last }),
  load: (saved) => ({ duels: new KeptEntries<DuelRecord>(), last: num((saved as { last?: unknown }).last) }),
  entries: (d) => ({ duels: d.duels }),
});

function recordsOf(world: World): Duels {
  let d = records.get(world);
  if (!d) {
    d = { duels: new KeptEntries(), last: 0 };
    records.set(world, d);
  }
  return d;
}

/** The duel of a key, read only. */
const duelAt = (world: World, battle: number): DuelRecord | undefined =>
  quietly(() => records.get(world))?.duels.peek(battle);

/** Drops the duel of `battle` unless a list of one of its players still names it. */
export function letGo(world: World, battle: number): void {
  const rec = duelAt(world, battle);
  if (!rec) return;
  for (const id of new Set([rec.attacker, rec.defender])) {
    const owner = world.peek(id);
    if (!owner) continue;
    for (const names of namers) for (const key of names(owner)) if (key === battle) return;
  }
  recordsOf(world).duels.delete(battle);
}

/** A player of a record as `video_player_info` holds it. */
export function videoPlayer(p: Player | undefined, power: number): Rec {
  if (!p) return { power };
  return {
    playerid: p.id,
    name: p.name,
    lv: p.lv,
    viplv: p.viplv,
    power,
    avatar: p.avatar,
    avatarFrame: p.avatarFrame,
  };
}

/** A robot opponent of the match list as `video_player_info` holds it. */
export function robotVideoPlayer(o: Rec): Rec {
  const { name, lv, viplv, power, avatar, avatarFrame } = o;
  // The arena's match rows spell the id `playerId`, the contend's rival rows `playerid`.
  return { playerid: o.playerid ?? o.playerId, name, lv, viplv, power, avatar, avatarFrame };
}

/** What a ranked duel started with. */
export function rememberDuelStart(_world: World, p: Player, start: DuelStart): void {
  starts(p).last = start;
}

/** Keeps the duel just reported, for the attacker and, when a player, the defender; returns its replay key. */
export function recordDuel(
  ctx: Ctx,
  p: Player,
  ret: number,
  battleinfo: unknown,
  rankInfo: Rec,
  kind = ARENA_RECORDS,
): number {
  const start = starts(p).last;
  if (!start) return 0;
  starts(p).last = null;
  const kept = recordsOf(ctx.world);
  const defender = num(start.tarInfo.playerid);
  const rec: DuelRecord = {
    ...start,
    battle: ++kept.last,
    kind,
    attacker: p.id,
    defender,
    time: ctx.world.now(),
    ret,
    battleinfo: typeof battleinfo === "string" ? battleinfo : "",
    rankInfo,
  };
  kept.duels.set(rec.battle, rec);
  // The cross-guild duels are named by the competition's logs, which the caller writes.
  if (kind === GUILD_RECORDS) return rec.battle;
  const gone: number[] = [];
  for (const owner of new Set([p, ctx.world.players.get(defender)])) {
    if (!owner) continue;
    const list = historyOf(owner, kind);
    list.unshift(rec.battle);
    gone.push(...list.splice(HISTORY));
  }
  for (const battle of gone) letGo(ctx.world, battle);
  return rec.battle;
}

const mini = (v: Rec): Rec => ({
  id: v.playerid,
  name: v.name,
  lv: v.lv,
  viplv: v.viplv,
  avatar: v.avatar,
  avatarFrame: v.avatarFrame,
});

function history(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const type = intIn(r.type, ARENA_RECORDS, CONTEND_RECORDS, "history type");
  // Read as it stands: a list never made is empty, and making it would be a change.
  const kept = quietly(() => historyMap.get(p))?.get(type) ?? [];
  const list = kept.flatMap((battle) => {
    const rec = duelAt(ctx.world, battle);
    if (!rec) return [];
    const mine = rec.attacker === p.id;
    const other = mine ? rec.tarInfo : rec.myInfo;
    return {
      battle: rec.battle,
      ret: mine ? rec.ret : 1 - rec.ret,
      time: rec.time,
      player: mini(other),
      score: num(rec.rankInfo.myScore),
      rank: num(rec.rankInfo.rank),
      type: mine ? 1 : 2,
      // The other side and this player's score change, as the record rows show them.
      playerid: other.playerid,
      name: other.name,
      avatar: other.avatar,
      avatarFrame: other.avatarFrame,
      changeScore: num(mine ? rec.rankInfo.myNum : rec.rankInfo.tarNum),
    };
  });
  ctx.send("s_arena_history", { type, list });
}

/** The record of a duel of that kind the player fought or defended. */
function replay(ctx: Ctx, r: Rec, kinds: readonly number[], reply: string): void {
  const p = playerOf(ctx);
  const rec = duelAt(ctx.world, num(r.battle));
  if (!rec || !kinds.includes(rec.kind) || (rec.attacker !== p.id && rec.defender !== p.id))
    throw new Refusal("no duel record " + String(r.battle), 2116, "录像不存在");
  ctx.send(reply, {
    my: rec.my,
    tar: rec.tar,
    random: rec.random,
    myInfo: rec.myInfo,
    tarInfo: rec.tarInfo,
    battleinfo: rec.battleinfo,
    rankInfo: rec.rankInfo,
    ret: rec.ret,
  });
}

export const arenaVideoHandlers = rows([
  [11503, history],
  [11505, (ctx: Ctx, r: Rec) => replay(ctx, r, [ARENA_RECORDS], "s_arena_video")],
  [22001, (ctx: Ctx, r: Rec) => replay(ctx, r, [CONTEND_RECORDS, GUILD_RECORDS], "s_cross_video")],
] satisfies HandlerSpec[]);
