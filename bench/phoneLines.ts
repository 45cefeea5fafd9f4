// The battle lines of the phone bench: each line's figure is the median of several runs, taken in turns with the
// other lines', with the runs' spread, from the runs the host held to the profile. A run in which other work took
// more than its share of the bench's cores, or on a host too slow to be slowed to the phone, measured the host:
// the line says so, and with no run held gives the host's figures without a ratio to the target.
import { type CpuProfile, cpuText } from "./phoneProfile";

/** A run of other work may take this much of the bench's cores and still count as the phone's. */
export const FOREIGN_AT_MOST = 0.1;

export interface BattleRun {
  cpu: CpuProfile;
  /** Share of frame intervals over 25 ms. */
  late: number;
  /** Battle time over wall time. */
  pace: number;
  workP95: number;
  workMedian: number;
  drawMedian: number;
  drawP95: number;
  frames: number;
  wallMs: number;
  fights: number;
  /** Share of the bench's cores other work took, and the host's load. */
  foreign: number;
  load: [number, number];
  /** The cores it ran on. */
  cores: string;
}

export interface BattleRow {
  name: string;
  speed: number;
  /** Share of frame intervals allowed over 25 ms. */
  lateShare: number;
  /** Frame work p95 allowed, when the row has a target for it. */
  workP95Ms?: number;
}

/** How far battle / wall may be from the speed. */
export const PACE_OFF = 0.02;

/** Whether a run measured the phone rather than the host. */
export const held = (r: BattleRun): boolean => !r.cpu.tooSlow && r.foreign <= FOREIGN_AT_MOST;

export const median = (v: readonly number[]): number => {
  const sorted = v.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** A figure of several runs: their median, and their lowest and highest. */
export function withSpread(v: readonly number[], digits: number, unit = ""): string {
  const f = (x: number) => x.toFixed(digits);
  const spread = v.length > 1 ? ` (${v.length} runs ${f(Math.min(...v))}-${f(Math.max(...v))}${unit})` : "";
  return `${f(median(v))}${unit}${spread}`;
}

const range = (v: readonly number[], digits: number): string => {
  const lo = Math.min(...v).toFixed(digits);
  const hi = Math.max(...v).toFixed(digits);
  return lo === hi ? lo : `${lo}-${hi}`;
};

const pct = (v: readonly number[]): number[] => v.map((x) => x * 100);

/** The ratio to a target, or, from runs that measured the host, none (so the line counts as neither in nor out). */
const against = (measured: number, target: number, digits: number, unit: string, onHost: boolean): string =>
  `target ${target.toFixed(digits)}${unit}` + (onHost ? ", not compared" : `, ratio ${(measured / target).toFixed(2)}`);

/** The two lines of a row: frames and pace, then frame work and drawing. */
export function rowLines(row: BattleRow, runs: readonly BattleRun[], renderer: string, cores: string): string[] {
  const kept = runs.filter(held);
  const onHost = kept.length === 0;
  const used = onHost ? runs : kept;
  const dropped = runs.filter((r) => !held(r));
  const busy = dropped.filter((r) => !r.cpu.tooSlow);
  const reasons: string[] = [];
  if (busy.length > 0)
    reasons.push(
      `HOST TOO BUSY on ${busy.length} of ${runs.length} runs (other work took ` +
        `${range(pct(busy.map((r) => r.foreign)), 0)} % of the bench's cores, at most ${FOREIGN_AT_MOST * 100} % kept)`,
    );
  if (dropped.length > busy.length)
    reasons.push(`HOST TOO SLOW on ${dropped.length - busy.length} of ${runs.length} runs`);
  const verdict =
    reasons.length === 0
      ? ""
      : `; ${reasons.join(", ")}: ` +
        (onHost
          ? "the host's figures, not the phone's"
          : `figures of the ${kept.length === 1 ? "run" : `${kept.length} runs`} held to the profile`);
  const profile =
    `phone profile (${cpuText(runs.map((r) => r.cpu))}, cores ${cores}, load ` +
    `${range(
      runs.flatMap((r) => r.load),
      1,
    )}, other work on those cores ${range(pct(runs.map((r) => r.foreign)), 0)} %)`;
  const late = used.map((r) => r.late);
  const off = used.map((r) => Math.abs(r.pace - row.speed) / row.speed);
  const fights = used.reduce((n, r) => n + r.fights, 0);
  const label = `${row.name} x${row.speed} on ${renderer}`;
  const first =
    `${profile}, production build, ${label}, ${used.length} run${used.length > 1 ? "s" : ""} of ` +
    `${range(
      used.map((r) => r.wallMs / 1000),
      1,
    )} s from 500 ms after the start` +
    `${fights > used.length ? ` (${fights} fights)` : ""}${verdict}: ` +
    `${range(
      used.map((r) => r.frames),
      0,
    )} frames, intervals over 25 ms ${withSpread(pct(late), 1, " %")} ` +
    `(${against(median(late) * 100, row.lateShare * 100, 0, " %", onHost)}); battle / wall ` +
    `${withSpread(
      used.map((r) => r.pace),
      2,
    )} for ${row.speed}, off by ${withSpread(pct(off), 1, " %")} ` +
    `(${against(median(off) * 100, PACE_OFF * 100, 0, " %", onHost)})`;
  const p95 = used.map((r) => r.workP95);
  const second =
    `phone profile, ${label}: frame work p95 ${withSpread(p95, 1, " ms")} ` +
    (row.workP95Ms === undefined ? "(for reference)" : `(${against(median(p95), row.workP95Ms, 0, " ms", onHost)})`) +
    `, median ${withSpread(
      used.map((r) => r.workMedian),
      1,
      " ms",
    )}; drawing's script a frame median ${withSpread(
      used.map((r) => r.drawMedian),
      2,
      " ms",
    )}, p95 ${withSpread(
      used.map((r) => r.drawP95),
      2,
      " ms",
    )}`;
  return [first, second];
}
