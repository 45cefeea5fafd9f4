// The war order: three progress tracks (campaign, dragon temple, purgatory), each with a common lane for
// everyone and a high lane for the holders of the track's pass.
import { grant } from "../awards";
import { keptMap } from "../kept";
import type { Player } from "../state";
import { dragonFloorCleared } from "./dragon";
import { purgatoryTop } from "./pveBattle";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

interface Track {
  index: number;
  table: string;
  pass: number;
  progress: (ctx: Ctx, p: Player) => number;
}

export const WAR_TRACKS: readonly Track[] = [
  { index: 1, table: "order_campaign", pass: 1701, progress: (_ctx, p) => Math.max(0, ...p.chapter.pass.keys()) },
  // Late-bound: the dragon and purgatory handlers tell this module of their progress in turn.
  { index: 2, table: "order_dragon", pass: 1702, progress: (ctx, p) => dragonFloorCleared(ctx, p) },
  { index: 3, table: "order_purgatory", pass: 1703, progress: (ctx, p) => purgatoryTop(ctx, p) },
];

export const WAR_PASSES = WAR_TRACKS.map((t) => t.pass);

const claimed = keptMap<Player, Map<number, { common: number[]; high: number[] }>>("player", "warOrder.claimed");

function claimsOf(p: Player, track: number): { common: number[]; high: number[] } {
  let all = claimed.get(p);
  if (!all) {
    all = new Map();
    claimed.set(p, all);
  }
  let c = all.get(track);
  if (!c) {
    c = { common: [], high: [] };
    all.set(track, c);
  }
  return c;
}

/** The whole record: per track its progress, measured now, and the goals claimed in each lane. */
export function warMakesInfo(ctx: Ctx, p: Player): Rec {
  return {
    taskList: WAR_TRACKS.map((t) => {
      const c = claimsOf(p, t.index);
      return { index: t.index, times: t.progress(ctx, p), commonGet: [...c.common], highGet: [...c.high] };
    }),
  };
}

/** A track's progress after a battle moved it, pushed before the battle's reply. */
export function pushWarProgress(ctx: Ctx, p: Player, index: 1 | 2 | 3): void {
  const track = WAR_TRACKS[index - 1]!;
  ctx.send("s_war_makes_update_task", { index, times: track.progress(ctx, p) });
}

/** Claims listed goals of one track, all or none: each reached, unclaimed in its lane, high lanes with the pass. */
function claim(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const index = intIn(r.index, 1, WAR_TRACKS.length, "war order track");
  const track = WAR_TRACKS[index - 1]!;
  const list = Array.isArray(r.list) ? (r.list as Rec[]) : [];
  if (list.length === 0 || list.length > 200) throw new Refusal("war order claim list size " + list.length);
  const times = track.progress(ctx, p);
  const c = claimsOf(p, index);
  const seen = new Set<string>();
  const goals = list.map((e) => {
    const id = intIn(e.id, 1, 10_000, "war order goal");
    const lane = intIn(e.type, 1, 2, "war order lane");
    const row = ctx.config.row(track.table, `${id}_${lane}`);
    if (!row) throw new Refusal(`no war order goal ${index}/${id}_${lane}`);
    if (seen.has(`${id}_${lane}`)) throw new Refusal("war order goal listed twice");
    seen.add(`${id}_${lane}`);
    if (times < (Number(row.chapter) || 0)) throw new Refusal("war order goal not reached", 2116, "未达成该领取条件");
    if (lane === 2 && !p.recharge.warMakes.includes(track.pass))
      throw new Refusal("war order pass not bought", 2116, "购买后激活");
    if ((lane === 1 ? c.common : c.high).includes(id))
      throw new Refusal("war order goal claimed", 2116, "已领取过该奖励");
    return { id, lane, award: row.award };
  });
  grant(
    ctx,
    p,
    goals.flatMap((g) => ctx.config.drop(g.award)),
  );
  for (const g of goals) (g.lane === 1 ? c.common : c.high).push(g.id);
  ctx.send("s_war_makes", { index, list: goals.map((g) => ({ id: g.id, type: g.lane })) });
}

export const warOrderHandlers = rows([[23002, claim]] satisfies HandlerSpec[]);
