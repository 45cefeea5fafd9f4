// Ranked duel records (arena and contend): both line-ups and the seed of each duel, kept for its two
// players' history and replays.

import { KeptEntries, keptMap } from "../kept";
import { playerState } from "../playerState";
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
const histories = playerState<Map<number, DuelRecord[]>>("arenaVideo.histories", () => new Map());

function historyOf(_world: World, p: Player, kind: number): DuelRecord[] {
  const all = histories(p);
  let list = all.get(kind);
  if (!list) {
    list = [];
    all.set(kind, list);
  }
  return list;
}
/** Every duel kept, by its replay key: each a record of its own, so a duel reported writes itself alone. */
const records = keptMap<World, KeptEntries<DuelRecord>>("world", "arenaVideo.records", {
  save: () => ({}),
  load: () => new KeptEntries<DuelRecord>(),
  entries: (duels) => ({ duels }),
});

function recordsOf(world: World): KeptEntries<DuelRecord> {
  let m = records.get(world);
  if (!m) {
    m = new KeptEntries();
    records.set(world, m);
  }
  return m;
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
  const all = recordsOf(ctx.world);
  const defender = num(start.tarInfo.playerid);
  const rec: DuelRecord = {
    ...start,
    battle: all.size + 1,
    kind,
    attacker: p.id,
    defender,
    time: ctx.world.now(),
    ret,
    battleinfo: typeof battleinfo === "string" ? battleinfo : "",
    rankInfo,
  };
  all.set(rec.battle, rec);
  for (const owner of [p, ctx.world.players.get(defender)]) {
    if (!owner) continue;
    const list = historyOf(ctx.world, owner, kind);
    list.unshift(rec);
    list.length = Math.min(list.length, HISTORY);
  }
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
  const list = historyOf(ctx.world, p, type).map((rec) => {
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
  const rec = recordsOf(ctx.world).get(num(r.battle));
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
