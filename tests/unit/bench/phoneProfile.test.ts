import { describe, expect, it } from "vitest";
import { findRate, PHONE_WORKLOAD_MS } from "../../../bench/phoneProfile";

/**
 * A throttled page as this host's is: the workload takes `hostMs` unthrottled, and under the throttle `slowdown`
 * times the rate as much, the first run after each change of rate `firstOff` times that and the runs after it in
 * turn by the factors of `jitter`.
 */
function page(hostMs: number, slowdown: number, firstOff: number, jitter: number[]) {
  let rateNow = 0;
  let n = 0;
  const rates: number[] = [];
  const time = async (rate: number): Promise<number> => {
    rates.push(rate);
    if (rate === 1) return hostMs;
    if (rate !== rateNow) {
      rateNow = rate;
      n = 0;
      return hostMs * slowdown * rate * firstOff;
    }
    return hostMs * slowdown * rate * (jitter[n++ % jitter.length] ?? 1);
  };
  return { time, rates };
}

describe("the rate that slows the host to the phone", () => {
  // 500 ms at a slowdown of 1.08 per unit of rate from 180 ms: the rate the phone is at.
  const truth = PHONE_WORKLOAD_MS / (180 * 1.08);

  it.each([
    ["runs that agree", 1, [1]],
    // Measured here: the first run after a change of rate a third slow, the others a sixth either way.
    ["a slow first run after each change of rate", 1.35, [1, 0.85, 1.15, 1, 0.9]],
    ["an outlier among the runs", 1, [1, 1.4, 0.98, 1.02, 0.7]],
  ])("is found within the throttle's step of the truth with %s", async (_, firstOff, jitter) => {
    const { time } = page(180, 1.08, firstOff, jitter);
    const cpu = await findRate(time);
    expect(cpu.tooSlow).toBe(false);
    expect(Math.abs(cpu.rate / truth - 1)).toBeLessThanOrEqual(0.05);
    expect(Math.abs(cpu.workloadMs / PHONE_WORKLOAD_MS - 1)).toBeLessThanOrEqual(0.05);
    expect(cpu.hostMs).toBe(180);
  });

  it("keeps the closest rate it measured when none came within reach, not one it never ran", async () => {
    // Every rate over 1 runs 30 % over or under by turns of five runs: the medians swing about the truth.
    const swing = [1.3, 1.3, 1.3, 0.7, 0.7];
    const { time, rates } = page(180, 1.08, 1, swing);
    const cpu = await findRate(time);
    expect(rates).toContain(cpu.rate);
  });

  it("says a host slower than the phone unthrottled is too slow, and runs it at rate 1", async () => {
    const { time } = page(PHONE_WORKLOAD_MS * 1.2, 1, 1, [1]);
    expect(await findRate(time)).toMatchObject({ rate: 1, tooSlow: true });
  });
});
