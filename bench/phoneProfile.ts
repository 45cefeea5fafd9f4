// The phone profile of the benches: a CPU slowed to a mid-range phone's speed, whatever the host's, and a slow
// mobile network. Slowing the host's CPU by a fixed factor would stand for a different phone on every machine
// and at every load, so the factor is found each time: a fixed workload (string building, which leans on the
// collector, and array copies, which do not) is timed in the page under the throttle and the rate set so that it
// takes what it takes on a mid-range phone, the device class a browser's own CPU calibration scores 1000. The
// throttle holds the main thread back by wall time, whatever runs there: without a GPU, Canvas 2D's raster runs
// there in software and is slowed with the script, which a phone's GPU would spare it (see README).
import type { CDPSession, Page } from "playwright-core";

export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

/** Rounds of each half of the workload; on the phone a round takes 0.1 ms (a score of 1000 is 10,000 a second). */
const ROUNDS = 2500;
/** What the workload takes on a mid-range phone. */
export const PHONE_WORKLOAD_MS = 2 * ROUNDS * 0.1;
/** Close enough: the throttle's own step is a hundredth of the rate. */
const WITHIN = 0.04;
const MAX_TRIES = 4;
/**
 * Runs timed at each rate tried, their median taken: under the throttle one run of the workload may come out a
 * third over or under the next one's at the same rate, and a rate found from single runs wandered over almost
 * twice its range on one idle host.
 */
export const SAMPLES = 5;

/** In the page: the workload's wall time in milliseconds. */
const WORKLOAD = `(() => {
  const t0 = performance.now();
  let n = 0;
  for (let i = 0; i < ${ROUNDS}; i++) {
    let s = "";
    for (let j = 0; j < 10000; j++) s += "a";
    n += s.length;
  }
  const a = [], b = [];
  for (let i = 0; i < 100000; i++) a[i] = b[i] = i;
  for (let i = 0; i < ${ROUNDS}; i++) {
    const src = i % 2 === 0 ? a : b, dst = i % 2 === 0 ? b : a;
    for (let j = 0; j < src.length; j++) dst[j] = src[j];
  }
  if (n !== ${ROUNDS} * 10000 || a[99999] !== 99999) throw new Error("workload");
  return performance.now() - t0;
})()`;

export interface CpuProfile {
  /** The throttling rate set. */
  rate: number;
  /** The workload's time at that rate, and unthrottled. */
  workloadMs: number;
  hostMs: number;
  /** The host is slower than the phone even unthrottled: it runs at rate 1, slower than the profile. */
  tooSlow: boolean;
}

async function timeWorkload(cdp: CDPSession, rate: number): Promise<number> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const { result } = await cdp.send("Runtime.evaluate", { expression: WORKLOAD, returnByValue: true });
  if (typeof result.value !== "number") throw new Error("the calibration workload failed: " + JSON.stringify(result));
  return result.value;
}

const middle = (v: number[]): number => {
  const sorted = v.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * The rate at which `time` (the workload's time at a rate, the rate set for it) gives the phone's time: the
 * median of SAMPLES runs at each rate tried, and of the rates tried the one whose median came closest.
 */
export async function findRate(time: (rate: number) => Promise<number>): Promise<CpuProfile> {
  // The first run compiles and warms; the quicker of two more is the host's speed.
  await time(1);
  const hostMs = Math.min(await time(1), await time(1));
  if (hostMs >= PHONE_WORKLOAD_MS) return { rate: 1, workloadMs: hostMs, hostMs, tooSlow: true };
  let rate = Math.max(1, Math.round((PHONE_WORKLOAD_MS / hostMs) * 100) / 100);
  let best = { rate, workloadMs: 0, off: Number.POSITIVE_INFINITY };
  for (let i = 0; i < MAX_TRIES; i++) {
    const runs: number[] = [];
    for (let k = 0; k < SAMPLES; k++) runs.push(await time(rate));
    const workloadMs = middle(runs);
    const off = workloadMs / PHONE_WORKLOAD_MS;
    if (Math.abs(off - 1) < Math.abs(best.off - 1)) best = { rate, workloadMs, off };
    if (Math.abs(off - 1) <= WITHIN) break;
    const next = Math.max(1, Math.round((rate / off) * 100) / 100);
    // At rate 1 and still slower than the phone: the host cannot be slowed to it.
    if (next === 1 && rate === 1) return { rate: 1, workloadMs, hostMs, tooSlow: true };
    if (next === rate) break;
    rate = next;
  }
  return { rate: best.rate, workloadMs: best.workloadMs, hostMs, tooSlow: false };
}

/** Finds and sets the rate at which the page's CPU runs the workload in the phone's time. Run on a blank page. */
async function calibrate(cdp: CDPSession): Promise<CpuProfile> {
  const cpu = await findRate((rate) => timeWorkload(cdp, rate));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu.rate });
  return cpu;
}

/**
 * The phone's CPU on a page that has not loaded yet (calibrated on it, so on its own renderer and the host's load
 * of the moment), and with `network` its network. The rate stays through the page's navigation.
 */
export async function slowDown(page: Page, network: boolean): Promise<CpuProfile> {
  const cdp = await page.context().newCDPSession(page);
  const cpu = await calibrate(cdp);
  if (network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", NETWORK);
  }
  return cpu;
}

/** A profile found on another page set on this one before it loads: pages compared in turns run at one rate. */
export async function slowDownAs(page: Page, cpu: CpuProfile): Promise<CpuProfile> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu.rate });
  return cpu;
}

/** The profile's CPU for a bench line: the rates of its pages, and whether any host run fell short. */
export function cpuText(profiles: CpuProfile[]): string {
  const rates = profiles.map((p) => p.rate);
  const lo = Math.min(...rates);
  const hi = Math.max(...rates);
  const range = lo === hi ? lo.toFixed(2) : `${lo.toFixed(2)}-${hi.toFixed(2)}`;
  const slow = profiles.filter((p) => p.tooSlow).length;
  return (
    `CPU / ${range} (a mid-range phone: ${PHONE_WORKLOAD_MS} ms workload)` +
    (slow > 0 ? `, HOST TOO SLOW to be slowed to it on ${slow} of ${profiles.length} pages (ran unthrottled)` : "")
  );
}
