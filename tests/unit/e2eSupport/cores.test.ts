/*
 * Checks how cgroup quota text becomes a number of cores: quota over period, fractions kept, null
 * where there is no limit.
 */
import { describe, expect, it } from "vitest";
import { quotaOfCfs, quotaOfCpuMax } from "../../e2e/support/cores";

describe("the browser run's cores", () => {
  it.each([
    ["max 100000\n", null],
    ["800000 100000\n", 8],
    ["150000 100000", 1.5],
    ["", null],
  ])("reads cgroup v2's cpu.max %j as %s cores", (text, cores) => {
    expect(quotaOfCpuMax(text)).toBe(cores);
  });

  it.each([
    ["-1\n", "100000\n", null],
    ["400000\n", "100000\n", 4],
    ["400000", "0", null],
  ])("reads cgroup v1's quota %j over period %j as %s cores", (quota, period, cores) => {
    // A zero period gives null, not an infinite number of cores.
    expect(quotaOfCfs(quota, period)).toBe(cores);
  });
});
