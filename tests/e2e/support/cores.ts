// The cores the browser run may count on. Node's own count gives the cores the process may run on, but not
// a CPU quota of its control group (a container given eight cores of a larger host's), which a run sized by
// the host's count would overfill.
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";

/** Cores a control group's quota allows, from cgroup v2's `cpu.max` ("max 100000", "800000 100000"), or null for none. */
export function quotaOfCpuMax(text: string): number | null {
  const [max, period] = text.trim().split(/\s+/);
  const quota = Number(max);
  const length = Number(period);
  return quota > 0 && length > 0 ? quota / length : null;
}

/** Cores cgroup v1's quota and period allow (the quota -1 for none), or null for none. */
export function quotaOfCfs(quotaUs: string, periodUs: string): number | null {
  const quota = Number(quotaUs);
  const period = Number(periodUs);
  return quota > 0 && period > 0 ? quota / period : null;
}

const read = (path: string): string | null => {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return null;
  }
};

function cgroupQuota(): number | null {
  const v2 = read("/sys/fs/cgroup/cpu.max");
  if (v2 !== null) return quotaOfCpuMax(v2);
  const quota = read("/sys/fs/cgroup/cpu/cpu.cfs_quota_us");
  const period = read("/sys/fs/cgroup/cpu/cpu.cfs_period_us");
  return quota !== null && period !== null ? quotaOfCfs(quota, period) : null;
}

/** The cores this process may use: those it may run on, bounded by its control group's CPU quota. */
export function usableCores(): number {
  const cores = availableParallelism();
  const quota = cgroupQuota();
  return quota === null ? cores : Math.max(1, Math.min(cores, Math.floor(quota)));
}
