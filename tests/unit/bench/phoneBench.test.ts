/*
 * Checks the bench's arithmetic and wording on hand-made data, with no browser and no real host
 * figures. Tick counts go in as text or as before and after samples, and come out as the share of
 * the cores that other work took. Finished runs go through rowLines, which sets aside those the
 * host spoiled before it takes medians. The last cases feed the printed lines through the
 * summary's filters into the closing text, so the filters must go on recognising the wording
 * rowLines gives.
 */
import { describe, expect, it } from "vitest";
import {
  cpuList,
  foreignShare,
  type HostSample,
  parseCpus,
  parsePidStat,
  parseProcStat,
  quietest,
} from "../../../bench/benchHost";
import { type BattleRow, type BattleRun, median, rowLines, withSpread } from "../../../bench/phoneLines";
import { closing, notCompared, offProfile, over } from "../../../bench/summary";

describe("core lists", () => {
  it.each([
    ["4-7", [4, 5, 6, 7], "4-7"],
    ["1,3,8-9", [1, 3, 8, 9], "1,3,8-9"],
    ["11-14,2", [2, 11, 12, 13, 14], "2,11-14"],
    ["5,5,4", [4, 5], "4-5"],
  ])("%s", (list, cores, back) => {
    // Parsing sorts and drops repeats, so the way back gives a normal form and not the input:
    // "5,5,4" becomes [4, 5] and then "4-5".
    expect(parseCpus(list)).toEqual(cores);
    expect(cpuList(cores)).toBe(back);
  });

  it.each(["", "a", "5-3", "1,,2", "-1"])("refuses %j", (list) => {
    expect(() => parseCpus(list)).toThrow(/not a core list/);
  });
});

describe("what the host's other work takes of the bench's cores", () => {
  it("reads each core's busy and whole ticks, guest time inside user time", () => {
    const text = [
      "cpu  900 0 300 5000 10 0 5 0 0 0",
      "cpu0 100 20 30 400 5 1 2 3 50 0",
      "cpu1 0 0 0 1000 0 0 0 0 0 0",
      "intr 12345",
    ].join("\n");
    // Idle (400) and iowait (5) are not busy, and guest (50) is left out because user time already
    // holds it: 100+20+30+1+2+3 = 156 busy, and 156+405 = 561 in all. The summed "cpu" line must
    // not become a core of its own.
    expect([...parseProcStat(text)]).toEqual([
      [0, { busy: 156, total: 561 }],
      [1, { busy: 0, total: 1000 }],
    ]);
  });

  it("reads a process's parent and ticks past a name with spaces and brackets", () => {
    // The name itself holds ") ", so the fields can only be counted from the last bracket. 120 and
    // 30 are the user and system ticks, summed to 150.
    const line = "4242 (Web (Content) x) S 17 4242 4242 0 -1 4194560 10 0 0 0 120 30 0 0 20 0 1 0";
    expect(parsePidStat(line)).toEqual({ ppid: 17, ticks: 150 });
  });

  // A core's number is its place among the trailing pairs, so the order of the arguments matters.
  const sample = (own: [pid: number, ticks: number][], ...cores: [busy: number, total: number][]): HostSample => ({
    cores: new Map(cores.map(([busy, total], c) => [c, { busy, total }])),
    own: new Map(own),
  });
  // The cases hold cores 0 and 1. Core 2 is there to show that a change on it counts for nothing.
  const before = sample(
    [
      [10, 900],
      [11, 100],
    ],
    [100, 1000],
    [100, 1000],
    [900, 1000],
  );

  it.each([
    ["the bench's own work only", sample([[10, 1100]], [200, 1100], [200, 1100], [900, 1000]), 0],
    ["half of two cores taken by others", sample([[10, 900]], [150, 1100], [150, 1100], [900, 1000]), 0.5],
    ["others on a core the bench does not hold", sample([[10, 900]], [100, 1100], [100, 1100], [1000, 1100]), 0],
    [
      "a process that ended takes its ticks with it, not the bench's share",
      sample([[11, 150]], [150, 1100], [150, 1100], [900, 1000]),
      0.25,
    ],
    [
      "a new process counts whole, and so does a number taken over by a new one",
      sample(
        [
          [10, 40],
          [12, 60],
        ],
        [150, 1100],
        [150, 1100],
        [900, 1000],
      ),
      0,
    ],
    ["more own ticks than busy ones: never below 0", sample([[10, 2000]], [150, 1100], [150, 1100], [900, 1000]), 0],
    ["no time passed", before, 0],
  ])("%s", (_, after, share) => {
    // The share is the busy ticks gained less the bench's own, over all ticks gained on its cores.
    // With 100 busy of 200 gained, pid 11 growing by 50 leaves 50/200 = 0.25. When pid 10 falls
    // from 900 to 40 it is a new process, so its 40 and pid 12's 60 cover the whole 100. With no
    // ticks gained the answer is 0, not a division by zero.
    expect(foreignShare([0, 1], before, after)).toBeCloseTo(share, 6);
  });

  it("chooses the least busy cores, the lower first on a tie, in order", () => {
    const a = sample([], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0]).cores;
    const b = sample([], [90, 100], [10, 100], [50, 100], [10, 100], [0, 100]).cores;
    // Over the interval cores 0 to 4 were 90, 10, 50, 10 and 0 % busy. The picks are 4, 1 and 3,
    // handed back in core order.
    expect(quietest(a, b, 3)).toEqual([1, 3, 4]);
  });
});

describe("a line of several runs", () => {
  it.each([
    [[3], 3, "3.0"],
    [[5, 1, 3], 3, "3.0 (3 runs 1.0-5.0)"],
    [[4, 1, 3, 2], 2.5, "2.5 (4 runs 1.0-4.0)"],
  ])("%j", (v, mid, text) => {
    // An even number of values takes the mean of the middle two: 1, 2, 3, 4 gives 2.5.
    expect(median(v)).toBe(mid);
    expect(withSpread(v, 1)).toBe(text);
  });

  const crowd: BattleRow = { name: "crowd 25 v 25", speed: 5, lateShare: 0.05, workP95Ms: 12 };
  // The defaults make a run that is held to the profile. late and foreign are fractions, printed
  // as percentages.
  const run = (late: number, workP95: number, foreign = 0, tooSlow = false): BattleRun => ({
    cpu: { rate: tooSlow ? 1 : 4, workloadMs: 500, hostMs: tooSlow ? 600 : 125, tooSlow },
    late,
    pace: 5,
    workP95,
    workMedian: 5,
    drawMedian: 2,
    drawP95: 3,
    frames: 580,
    wallMs: 10_000,
    fights: 1,
    foreign,
    load: [2, 3],
    cores: "4-7",
  });

  it("gives the median of the runs held to the profile, against the target", () => {
    const [first, second] = rowLines(crowd, [run(0.01, 9), run(0.03, 11), run(0.02, 10)], "canvas", "4-7");
    expect(first).toContain("intervals over 25 ms 2.0 % (3 runs 1.0-3.0 %) (target 5 %, ratio 0.40)");
    expect(first).toContain("CPU / 4.00");
    expect(first).toContain("cores 4-7, load 2.0-3.0, other work on those cores 0 %");
    expect(first).not.toContain("HOST");
    expect(second).toContain("frame work p95 10.0 ms (3 runs 9.0-11.0 ms) (target 12 ms, ratio 0.83)");
  });

  it("leaves out a run other work crowded, and says so", () => {
    // The middle run's 35 % is past the 10 % allowed, so its figures must not reach the median: 1
    // % and 3 % give 2 %, where keeping its 40 % would give 3 %.
    const [first, second] = rowLines(crowd, [run(0.01, 9), run(0.4, 30, 0.35), run(0.03, 11)], "canvas", "4-7");
    expect(first).toContain(
      "HOST TOO BUSY on 1 of 3 runs (other work took 35 % of the bench's cores, at most 10 % kept)",
    );
    expect(first).toContain("figures of the 2 runs held to the profile");
    expect(first).toContain("intervals over 25 ms 2.0 % (2 runs 1.0-3.0 %) (target 5 %, ratio 0.40)");
    expect(second).toContain("ratio 0.83");
  });

  it.each([
    ["busy", [run(0.2, 20, 0.3), run(0.5, 40, 0.6)], "HOST TOO BUSY on 2 of 2 runs (other work took 30-60 %"],
    ["slow", [run(0.2, 20, 0, true), run(0.5, 40, 0, true)], "HOST TOO SLOW on 2 of 2 runs"],
  ])("with no run held (%s), gives the host's figures with no ratio", (_, runs, says) => {
    const lines = rowLines(crowd, runs, "canvas", "4-7");
    expect(lines[0]).toContain(says);
    expect(lines[0]).toContain("the host's figures, not the phone's");
    expect(lines[0]).toContain("(target 5 %, not compared)");
    for (const line of lines) expect(line).not.toMatch(/\bratio\b/);
  });

  it.each([
    ["all held, within", [[run(0.01, 9), run(0.02, 10)]], "# every line within its target", 0],
    ["one held over", [[run(0.2, 20), run(0.3, 21)]], "# 2 line(s) over their target:", 0],
    [
      "one within, one not compared",
      [[run(0.01, 9)], [run(0.2, 20, 0.3)]],
      "# no compared line over its target, but 2 line(s) not compared (the host's figures)",
      1,
    ],
  ])("closes a run of rows (%s) saying whether every line was compared", (_, rows, head, unheld) => {
    const printed = rows.flatMap((runs) => rowLines(crowd, runs, "canvas", "4-7"));
    const lines = closing(printed.filter(over), printed.filter(notCompared), printed.filter(offProfile));
    // One row counts as two lines here, since its intervals and its frame work are each judged: 25
    // % against 5 %, and 20.5 ms against 12 ms.
    expect(lines[0]).toBe(head);
    expect(lines.filter((l) => l.startsWith("# ") && l.includes("fell short of the profile")).length).toBe(unheld);
  });
});
