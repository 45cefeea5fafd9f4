import { afterEach, describe, expect, it } from "vitest";
import { Context } from "./Context";
import { taskClock } from "./clock";
import { Decorator, FunctionDecorator } from "./Decorator";
import { type CallbackContext, NodeResult } from "./NodeResult";
import { Selector } from "./Selector";
import { Sequence } from "./Sequence";
import { FunctionTask } from "./Task";

/** A task whose result is chosen by the test; counts its executions. */
function leaf(name: string, result: NodeResult | null, log: string[] = []): FunctionTask {
  return new FunctionTask({ Name: name }).WithHandler(null, (_ctx, task) => {
    log.push(name);
    if (result !== null) task.Result(result);
  });
}

function collect(node: { WithCallback: (c: unknown, cb: (r: CallbackContext) => void) => unknown }): CallbackContext[] {
  const got: CallbackContext[] = [];
  node.WithCallback(null, (r) => got.push(r));
  return got;
}

afterEach(() => taskClock.reset());

describe("sequences and selectors", () => {
  it("empty sequence succeeds, empty selector fails, absent entries are skipped", () => {
    const seq = new Sequence({ Nodes: [undefined, null] });
    const sel = new Selector({});
    const a = collect(seq);
    const b = collect(sel);
    seq.Execute();
    sel.Execute();
    expect(a.map((r) => r.Result)).toEqual([NodeResult.Succeed]);
    expect(b.map((r) => r.Result)).toEqual([NodeResult.Failed]);
  });

  it("sequence stops at the first failure; selector stops at the first success", () => {
    const log: string[] = [];
    const seq = new Sequence({
      Nodes: [
        leaf("a", NodeResult.Succeed, log),
        leaf("b", NodeResult.Failed, log),
        leaf("c", NodeResult.Succeed, log),
      ],
    });
    const got = collect(seq);
    seq.Execute();
    expect(log).toEqual(["a", "b"]);
    expect(got.map((r) => r.Result)).toEqual([NodeResult.Failed]);

    log.length = 0;
    const sel = new Selector({
      Nodes: [
        leaf("x", NodeResult.Failed, log),
        leaf("y", NodeResult.Succeed, log),
        leaf("z", NodeResult.Succeed, log),
      ],
    });
    const got2 = collect(sel);
    sel.Execute();
    expect(log).toEqual(["x", "y"]);
    expect(got2.map((r) => r.Result)).toEqual([NodeResult.Succeed]);
  });

  it("passes the tree's Data to callbacks and shares one context", () => {
    const ctx = new Context({ n: 1 });
    let seen: Context | null = null;
    const task = new FunctionTask().WithHandler(null, (c, t) => {
      seen = c;
      t.Result(NodeResult.Succeed);
    });
    const seq = new Sequence({ Context: ctx, Nodes: [task] });
    const got = collect(seq);
    seq.Execute();
    expect(seen).toBe(ctx);
    expect(got[0]!.Data).toEqual({ n: 1 });
  });

  it("a pending child: the selector reports running on re-run without re-executing; a sequence fails", () => {
    const log: string[] = [];
    const pending = leaf("p", null, log);
    const sel = new Selector({ Nodes: [pending] });
    const got = collect(sel);
    sel.Execute();
    sel.Execute();
    expect(log).toEqual(["p"]);
    expect(got.map((r) => r.Result)).toEqual([NodeResult.Runing]);
    pending.Result(NodeResult.Succeed);
    expect(got.map((r) => r.Result)).toEqual([NodeResult.Runing, NodeResult.Succeed]);

    const pending2 = leaf("q", null, log);
    const seq = new Sequence({ Nodes: [pending2] });
    const got2 = collect(seq);
    seq.Execute();
    seq.Execute();
    expect(got2.map((r) => r.Result)).toEqual([NodeResult.Failed]);
  });

  it("catches what a child throws and rests without reporting", () => {
    for (const Kind of [Sequence, Selector]) {
      const after: string[] = [];
      const boom = new FunctionTask().WithHandler(null, () => {
        throw new Error("boom");
      });
      const node = new Kind({ Nodes: [boom, leaf("after", NodeResult.Succeed, after)] });
      const got = collect(node);
      expect(() => node.Execute()).not.toThrow();
      expect(got).toEqual([]);
      expect(after).toEqual([]);
    }
  });

  it("a selector's success resets its children so a re-run tree runs them again", () => {
    const log: string[] = [];
    const sel = new Selector({ Nodes: [leaf("a", NodeResult.Succeed, log)] });
    const got = collect(sel);
    sel.Execute();
    sel.Reset();
    sel.Execute();
    expect(log).toEqual(["a", "a"]);
    expect(got.length).toBe(2);
  });
});

describe("results and decorators", () => {
  it("a completed node ignores later results until Reset", () => {
    const task = new FunctionTask();
    const got = collect(task);
    task.Result(NodeResult.Runing);
    task.Result(NodeResult.Runing);
    task.Result(NodeResult.Succeed);
    task.Result(NodeResult.Failed);
    expect(got.map((r) => r.Result)).toEqual([NodeResult.Runing, NodeResult.Runing, NodeResult.Succeed]);
    task.Reset();
    task.Result(NodeResult.Failed, "why");
    expect(got.at(-1)).toMatchObject({ Result: NodeResult.Failed, Reason: "why" });
  });

  it("a refused decorator skips the child in a selector and fails a sequence", () => {
    const log: string[] = [];
    const guarded = () =>
      new FunctionTask({
        Name: "g",
        Decorators: [new FunctionDecorator({ Check: (ctx) => ctx.Data === "go" })],
      }).WithHandler(null, (_c, t) => {
        log.push("g");
        t.Result(NodeResult.Succeed);
      });
    const sel = new Selector({ Nodes: [guarded(), leaf("b", NodeResult.Succeed, log)] });
    const got = collect(sel);
    sel.Execute();
    expect(log).toEqual(["b"]);
    expect(got[0]!.Result).toBe(NodeResult.Succeed);

    log.length = 0;
    const seq = new Sequence({ Context: new Context("go"), Nodes: [guarded()] });
    const got2 = collect(seq);
    seq.Execute();
    expect(log).toEqual(["g"]);
    expect(got2[0]!.Result).toBe(NodeResult.Succeed);

    const seq2 = new Sequence({ Nodes: [guarded(), leaf("never", NodeResult.Succeed, log)] });
    const got3 = collect(seq2);
    seq2.Execute();
    expect(got3[0]!.Result).toBe(NodeResult.Failed);
    expect(log).toEqual(["g"]);
  });
});

describe("loops on the task clock", () => {
  function ticksOf(space: number, until: number): number[] {
    taskClock.reset();
    const ticks: number[] = [];
    let tick = 0;
    taskClock.Loop({ Tag: "t", Node: new FunctionTask().WithHandler(null, () => ticks.push(tick)), Space: space });
    for (tick = 1; tick <= until; tick++) taskClock.AdvanceTime();
    return ticks;
  }

  it("runs items on the ticks the running sums give", () => {
    expect(ticksOf(100, 13)).toEqual([1, 3, 6, 9, 13]);
    expect(ticksOf(250, 30)).toEqual([1, 8, 16, 23, 30]);
    expect(ticksOf(30000, 1800)).toEqual([1, 901, 1800]);
    expect(ticksOf(0, 3)).toEqual([1, 2, 3]);
  });

  it("a woken loop runs once the work at hand is done, then keeps its spacing from there", async () => {
    taskClock.reset();
    const ticks: number[] = [];
    let tick = 0;
    taskClock.Loop({ Tag: "w", Node: new FunctionTask().WithHandler(null, () => ticks.push(tick)), Space: 250 });
    taskClock.Loop({ Tag: "other", Node: new FunctionTask().WithHandler(null, () => ticks.push(-tick)), Space: 250 });
    for (tick = 1; tick <= 20; tick++) {
      if (tick === 4) {
        // Two wakes in one turn make one pass.
        taskClock.Wake("w");
        taskClock.Wake("w");
        expect(ticks).toEqual([1, -1]);
        await Promise.resolve();
        expect(ticks).toEqual([1, -1, 4]);
      }
      taskClock.AdvanceTime();
    }
    expect(ticks.filter((t) => t > 0)).toEqual([1, 4, 11, 18]);
    expect(ticks.filter((t) => t < 0)).toEqual([-1, -8, -16]);
  });

  it("a loop run now runs inside its caller, then keeps its spacing from there", () => {
    taskClock.reset();
    const ticks: number[] = [];
    let tick = 0;
    taskClock.Loop({ Tag: "n", Node: new FunctionTask().WithHandler(null, () => ticks.push(tick)), Space: 250 });
    for (tick = 1; tick <= 20; tick++) {
      if (tick === 4) {
        taskClock.RunNow("n");
        expect(ticks).toEqual([1, 4]);
      }
      taskClock.AdvanceTime();
    }
    expect(ticks).toEqual([1, 4, 11, 18]);
  });

  it("unloops by tag, and an item removed during a pass still runs in that pass", () => {
    const log: string[] = [];
    taskClock.Loop({
      Tag: "a",
      Node: new FunctionTask().WithHandler(null, () => {
        log.push("a");
        taskClock.Unloop("b");
      }),
    });
    taskClock.Loop({ Tag: "b", Node: new FunctionTask().WithHandler(null, () => log.push("b")) });
    taskClock.AdvanceTime();
    taskClock.AdvanceTime();
    expect(log).toEqual(["a", "b", "a"]);
    taskClock.Unloop("none");
    expect(taskClock.loopItems.length).toBe(1);
  });

  it("skips a root while its observer holds, then runs and drops the observer", () => {
    let hold = true;
    const runs: number[] = [];
    const root = new Selector({ Nodes: [leaf("x", NodeResult.Succeed)] });
    root.WithCallback(null, () => runs.push(1));
    root.GetContext().Observer = new FunctionDecorator({ Check: () => hold });
    taskClock.Loop({ Tag: "o", Node: root });
    taskClock.AdvanceTime();
    taskClock.AdvanceTime();
    expect(runs).toEqual([]);
    hold = false;
    taskClock.AdvanceTime();
    expect(runs).toEqual([1]);
    expect(root.GetContext().Observer).toBeNull();
  });

  it("a plain decorator leaves Valid as it is", () => {
    const d = new Decorator({ Name: "d", Not: true });
    d.Execute();
    expect(d.Valid).toBe(true);
  });
});
