// The host under a browser bench: the cores the bench holds itself and its browser to, and how much of those cores
// the host's other work took while a figure was measured. A figure measured while other work shared the bench's
// cores is the host's, not the profile's: the throttle slows the page's main thread by wall time, and the raster
// and compositor threads it does not slow compete with that work for the cores.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import os from "node:os";

/** Cores of a taskset list ("4-7", "1,3,8-9"). */
export function parseCpus(list: string): number[] {
  const cores = new Set<number>();
  for (const part of list.split(",")) {
    const m = /^\s*(\d+)(?:-(\d+))?\s*$/.exec(part);
    if (!m) throw new Error(`not a core list: "${list}"`);
    const lo = Number(m[1]);
    const hi = m[2] === undefined ? lo : Number(m[2]);
    if (hi < lo) throw new Error(`not a core list: "${list}"`);
    for (let c = lo; c <= hi; c++) cores.add(c);
  }
  return [...cores].sort((a, b) => a - b);
}

/** The taskset list of cores, runs joined ("4-7,9"). */
export function cpuList(cores: readonly number[]): string {
  const sorted = [...new Set(cores)].sort((a, b) => a - b);
  const runs: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    runs.push(i === j ? `${sorted[i]}` : `${sorted[i]}-${sorted[j]}`);
    i = j + 1;
  }
  return runs.join(",");
}

/** Clock ticks of each core: busy (user, nice, system, interrupts, stolen) and in all. */
export type CoreTicks = Map<number, { busy: number; total: number }>;

/** The per-core lines of /proc/stat. */
export function parseProcStat(text: string): CoreTicks {
  const ticks: CoreTicks = new Map();
  for (const line of text.split("\n")) {
    const m = /^cpu(\d+)\s+(.*)$/.exec(line);
    if (!m) continue;
    // user nice system idle iowait irq softirq steal (guest time is counted in user already)
    const [user, nice, system, idle, iowait, irq, softirq, steal] = m[2]!.trim().split(/\s+/).map(Number);
    const busy = user! + nice! + system! + irq! + softirq! + (steal ?? 0);
    ticks.set(Number(m[1]), { busy, total: busy + idle! + iowait! });
  }
  return ticks;
}

/** Parent and CPU ticks (user and system) of one /proc/<pid>/stat line; its name may hold spaces and brackets. */
export function parsePidStat(text: string): { ppid: number; ticks: number } {
  const rest = text.slice(text.lastIndexOf(")") + 2).split(" ");
  // After the name: state ppid pgrp session tty_nr tpgid flags minflt cminflt majflt cmajflt utime stime
  return { ppid: Number(rest[1]), ticks: Number(rest[11]) + Number(rest[12]) };
}

/** CPU ticks of `root` and of every process under it, by process. */
function treeTicks(root: number): Map<number, number> {
  const ticks = new Map<number, number>();
  for (const pid of treePids(root)) {
    try {
      ticks.set(pid, parsePidStat(readFileSync(`/proc/${pid}/stat`, "utf8")).ticks);
    } catch {
      // Ended meanwhile.
    }
  }
  return ticks;
}

export interface HostSample {
  cores: CoreTicks;
  /** The bench's own ticks by process: its process and everything it started (the browser). */
  own: Map<number, number>;
}

/**
 * The bench's own ticks between two samples: those of its processes alive at the second, less what they had at the
 * first. A process that ended between them takes its ticks with it; counted whole, they would come off the
 * bench's share and pass for other work's (a closed page's renderer has spun under the throttle for its life).
 */
export function ownTicks(a: HostSample, b: HostSample): number {
  let ticks = 0;
  for (const [pid, t] of b.own) {
    const before = a.own.get(pid) ?? 0;
    // Fewer than before: the number went to a new process.
    ticks += t >= before ? t - before : t;
  }
  return ticks;
}

/**
 * Share of the cores' time that other work took between two samples: their busy ticks less the bench's own
 * (which run on those cores only, once pinned), over all their ticks.
 */
export function foreignShare(cores: readonly number[], a: HostSample, b: HostSample): number {
  let total = 0;
  for (const c of cores) total += (b.cores.get(c)?.total ?? 0) - (a.cores.get(c)?.total ?? 0);
  if (total <= 0) return 0;
  const busy = busyShare(a.cores, b.cores, cores) * total;
  return Math.min(1, Math.max(0, (busy - ownTicks(a, b)) / total));
}

export const sampleHost = (): HostSample => ({
  cores: parseProcStat(readFileSync("/proc/stat", "utf8")),
  own: treeTicks(process.pid),
});

/** The cores of `ticks` least busy between two samples, `n` of them, in order. */
export function quietest(a: CoreTicks, b: CoreTicks, n: number): number[] {
  const busy = [...b.keys()].map((c) => {
    const x = a.get(c);
    const y = b.get(c)!;
    const total = x ? y.total - x.total : 0;
    return { c, share: x && total > 0 ? (y.busy - x.busy) / total : 1 };
  });
  busy.sort((p, q) => p.share - q.share || p.c - q.c);
  return busy
    .slice(0, n)
    .map((p) => p.c)
    .sort((p, q) => p - q);
}

const QUIETEST = "the host's quietest";
/** Cores the bench holds itself to: as many as a mid-range phone has. */
const PHONE_CORES = 4;
const CHOOSE_OVER_MS = 1000;

/**
 * Pins this process's threads (and so whatever it starts after: the browser) to `PHONE_BENCH_CPUS` (a taskset
 * list), or else to the four cores the host used least over a second; on a host of fewer than eight cores the
 * bench runs unpinned on all of them. Returns the cores.
 */
export interface Pinned {
  cores: number[];
  /** How they were chosen. */
  chosen: string;
}

export async function pinBench(): Promise<Pinned> {
  const all = os.availableParallelism();
  const given = process.env.PHONE_BENCH_CPUS;
  let cores: number[];
  let chosen: string;
  if (given) {
    cores = parseCpus(given);
    chosen = "PHONE_BENCH_CPUS";
  } else if (all < 2 * PHONE_CORES) {
    return { cores: [...Array(all).keys()], chosen: "unpinned" };
  } else {
    const a = parseProcStat(readFileSync("/proc/stat", "utf8"));
    await new Promise((r) => setTimeout(r, CHOOSE_OVER_MS));
    cores = quietest(a, parseProcStat(readFileSync("/proc/stat", "utf8")), PHONE_CORES);
    chosen = QUIETEST;
  }
  execFileSync("taskset", ["-a", "-p", "-c", cpuList(cores), String(process.pid)], { stdio: "ignore" });
  return { cores, chosen };
}

/** The host's one-minute load average. */
export const loadNow = (): number => os.loadavg()[0]!;

/** Every process under `root`, itself included. */
function treePids(root: number): number[] {
  const parent = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      parent.set(Number(name), parsePidStat(readFileSync(`/proc/${name}/stat`, "utf8")).ppid);
    } catch {
      // Ended while the list was read.
    }
  }
  const under = (pid: number): boolean => {
    for (let p = pid, hops = 0; p > 1 && hops < 64; hops++) {
      if (p === root) return true;
      p = parent.get(p) ?? 0;
    }
    return false;
  };
  return [...parent.keys()].filter(under);
}

/** Mean busy share of `cores` between two samples of the cores' ticks. */
export function busyShare(a: CoreTicks, b: CoreTicks, cores: readonly number[]): number {
  let busy = 0;
  let total = 0;
  for (const c of cores) {
    const x = a.get(c);
    const y = b.get(c);
    if (!x || !y) continue;
    busy += y.busy - x.busy;
    total += y.total - x.total;
  }
  return total > 0 ? busy / total : 0;
}

/**
 * Moves the bench and its browser, every thread of them, to the cores the host used least over the last
 * CHOOSE_OVER_MS (other work comes and goes while a bench runs): with `calmMs`, for up to that long until the
 * quietest are busy no more than `calm` (the bench's idle browser included). With PHONE_BENCH_CPUS given, or
 * unpinned, they stay where they are (waiting as long for them to calm). Returns the cores.
 */
export async function movePinned(pinned: Pinned, calm = 0, calmMs = 0): Promise<number[]> {
  const moving = pinned.chosen === QUIETEST;
  if (!moving && calmMs === 0) return pinned.cores;
  const until = Date.now() + calmMs;
  let cores: number[];
  for (;;) {
    const a = parseProcStat(readFileSync("/proc/stat", "utf8"));
    await new Promise((r) => setTimeout(r, CHOOSE_OVER_MS));
    const b = parseProcStat(readFileSync("/proc/stat", "utf8"));
    cores = moving ? quietest(a, b, PHONE_CORES) : pinned.cores;
    if (busyShare(a, b, cores) <= calm || Date.now() >= until) break;
  }
  if (cpuList(cores) === cpuList(pinned.cores)) return cores;
  for (const pid of treePids(process.pid)) {
    try {
      execFileSync("taskset", ["-a", "-p", "-c", cpuList(cores), String(pid)], { stdio: "ignore" });
    } catch {
      // Ended meanwhile.
    }
  }
  pinned.cores = cores;
  return cores;
}
