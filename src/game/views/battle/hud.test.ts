/*
 * Checks the battle's floating texts, hp bar and energy ring without a client, moving time by hand
 * with `Ticker.shared.tick`. Texts go through `BattleFloatTextManager`, which spaces one unit's
 * texts by a queue and takes its sprites from the pool `poor`; both outlive a test and are emptied
 * after each one. Bars and rings are built directly, apart from the vital monitor, which gets a
 * plain scope object and a timer of its own.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { amgr } from "../../../actor";
import { approximateMeasurer, DrawAhead, Sprite, type Text, TextMeasure, Texture } from "../../../platform/display";
import { Ticker, Timer } from "../../../platform/timer";
import { FloatTextKind as K } from "../../main/enums";
import {
  BattleFloatTextManager,
  CActorMonitorVital,
  damageKind,
  energyFrame,
  FLOAT_TEXT_LOOK,
  floatNumber,
  hpBarHideDelay,
  textKindsOf,
} from "./hud";
import { BattleEnergyRing, BattleHpBar } from "./hudBars";

// Texts still waiting or pooled would otherwise show up in the next test's child counts and pool
// sizes.
afterEach(() => {
  BattleFloatTextManager.ClearQueue();
  BattleFloatTextManager.ClearPoor();
});

describe("floating texts", () => {
  // When several flags are set, one kind wins: a critical or a defence break is shown ahead of a
  // block, and no flag at all means a normal hit.
  it.each([
    [{ IsCritical: true, IsBlock: true }, K.Crit],
    [{ IsBreak: true, IsBlock: true }, K.BreakDef],
    [{ IsBlock: true }, K.Block],
    [{}, K.Normal],
  ])("damage %o shows as kind %i", (params, kind) => {
    expect(damageKind(params)).toBe(kind);
  });

  // Only gains get a sign added; zero stays bare and a loss brings its own minus.
  it.each([
    [5, "+5"],
    [0, "0"],
    [-13, "-13"],
  ])("writes %i as %s", (n, text) => {
    expect(floatNumber(n)).toBe(text);
  });

  it("shows one unit's texts 50 ms apart and other units' at once, rounded, from a reused pool", () => {
    const a = new Sprite();
    const b = new Sprite();
    // The first of the three shows at once while -3 and -4 wait their turn; unit 2 has its own
    // queue, so its text does not wait for unit 1.
    for (const n of [-12.6, -3, -4]) BattleFloatTextManager.ShowText(1, a, K.Normal, n);
    BattleFloatTextManager.ShowText(2, b, K.Heal, 0);
    expect([a.numChildren, b.numChildren]).toEqual([1, 1]);
    expect((a.children[0] as unknown as { digits: { text: string } }).digits.text).toBe("-13");
    Ticker.shared.tick(50);
    expect(a.numChildren).toBe(2);
    Ticker.shared.tick(50);
    expect(a.numChildren).toBe(3);
    // Every animation has ended after 1.5 s; the next texts reuse the pooled ones.
    for (let t = 0; t < 1500; t += 50) Ticker.shared.tick(50);
    expect([a.numChildren, b.numChildren]).toEqual([0, 0]);
    // An unchanged pool size after one more text proves that an idle one was reused.
    const pooled = BattleFloatTextManager.poor.length;
    BattleFloatTextManager.ShowText(1, a, K.Crit, -7);
    expect(BattleFloatTextManager.poor.length).toBe(pooled);
  });

  it("tells the node of a text still playing that it ended when the pool is emptied", () => {
    const node = new Sprite();
    let ended = 0;
    node.on("AniEnd", null, () => ended++);
    BattleFloatTextManager.ShowText(1, node, K.Normal, -5);
    Ticker.shared.tick(100);
    // The text is still playing after 100 ms, so emptying the pool has to end it: whoever waits
    // for "AniEnd" on the node hears of it exactly once, and the text leaves the node.
    BattleFloatTextManager.ClearPoor();
    expect([ended, node.numChildren]).toEqual([1, 0]);
  });

  it("never hands out a text destroyed with the node it played on", () => {
    const node = new Sprite();
    BattleFloatTextManager.ShowText(1, node, K.Normal, -5);
    const text = node.children[0] as Sprite;
    // Destroying a node with its children takes the text along, so the pool must drop it; reusing
    // it would put a dead sprite on the next unit.
    node.destroy(true);
    expect(text.destroyed).toBe(true);
    const next = new Sprite();
    BattleFloatTextManager.ShowText(2, next, K.Normal, -6);
    expect([next.children[0] === text, BattleFloatTextManager.poor.some((t) => t === text)]).toEqual([false, false]);
  });

  it("builds idle texts before a battle up to a count, which its first hits take without building more", () => {
    BattleFloatTextManager.Prepare(3);
    // The second call adds nothing, since three idle texts are already there.
    BattleFloatTextManager.Prepare(3);
    const built = [...BattleFloatTextManager.poor];
    expect(built).toHaveLength(3);
    const nodes = [new Sprite(), new Sprite(), new Sprite()];
    nodes.forEach((node, i) => {
      BattleFloatTextManager.ShowText(i, node, K.Normal, -1);
    });
    expect(nodes.map((n) => built.includes(n.children[0] as never))).toEqual([true, true, true]);
    // All three are showing: a fourth hit builds one, and topping up counts only idle texts.
    BattleFloatTextManager.ShowText(3, new Sprite(), K.Normal, -1);
    BattleFloatTextManager.Prepare(3);
    // Four texts are showing, three prepared and one built for the fourth hit; with three new idle
    // ones that makes 7.
    expect(BattleFloatTextManager.poor).toHaveLength(7);
    // The labels' pictures were asked for with the first preparation, before any text showed one.
    const labels = Object.values(FLOAT_TEXT_LOOK).filter((l) => l.image);
    // Makes sure there are labels with pictures, as the next check would pass on an empty list.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.filter((l) => !Texture.has(l.image))).toEqual([]);
  });
});

describe("the loading's rehearsal of texts", () => {
  // Reads the shipped catalog, so a new text kind in its rows changes the expected list below.
  const catalog = JSON.parse(readFileSync(join(import.meta.dirname, "../../../../public/conf/config-new.json"), "utf8"))
    .cache as Record<string, Record<string, unknown>>;

  it("finds the kinds the catalog's text rows can show", () => {
    // Both sides are sorted, so the order in which kinds are found does not matter here.
    expect(textKindsOf(Object.values(catalog)).sort((a, b) => a - b)).toEqual(
      [K.Normal, K.Crit, K.BreakDef, K.Block, K.Heal, K.Energy, K.DodgeSelf, K.DodgeEnemy].sort((a, b) => a - b),
    );
    // One row can give several kinds, while a null row and a row without texts add none.
    expect(textKindsOf([catalog["CActor/ui_heal_text"]!, null, catalog["CActor/terrain"]!])).toEqual([
      K.Heal,
      K.Energy,
    ]);
  });

  it("plays each kind off the stage and leaves the pool as it was: idle, the same texts, nothing on a node", () => {
    BattleFloatTextManager.Prepare(2);
    const built = [...BattleFloatTextManager.poor];
    const kinds = textKindsOf(Object.values(catalog));
    let ended = 0;
    const real = Sprite.prototype.event;
    // Counts "AniEnd" on whichever sprite it is sent to and passes the call on, so the rehearsal
    // runs as usual. The method is shared by all sprites, hence the restore in `finally`.
    Sprite.prototype.event = function (this: Sprite, type: string, ...rest: unknown[]) {
      if (type === "AniEnd") ended++;
      return real.call(this, type, ...(rest as []));
    } as typeof real;
    try {
      BattleFloatTextManager.Rehearse(kinds);
    } finally {
      Sprite.prototype.event = real;
    }
    expect(ended).toBe(kinds.length);
    expect(BattleFloatTextManager.poor).toEqual(built);
    // Idle means not active, without a parent and without a remembered node; a leftover of these
    // would tie a pooled text to the rehearsal.
    expect(built.map((t) => [t.isActive, t.parent, t.node])).toEqual(built.map(() => [false, null, null]));
    // The next hit shows as it would have: its number, from its first frame's look.
    const node = new Sprite();
    BattleFloatTextManager.ShowText(1, node, K.Normal, -7);
    const shown = node.children[0] as unknown as { digits: Text; alpha: number; scaleX: number; y: number };
    expect([shown.digits.text, shown.alpha, shown.scaleX, shown.y]).toEqual(["-7", 0.2, 1, -20]);
  });
});

describe("the digits' font", () => {
  it("is measured before a battle, in the style hits show, with every character a number shows", () => {
    const measured: [string, string][] = [];
    // Notes font and text of each measurement, then answers with the approximate measurer.
    TextMeasure.set((text, font, size, bold) => {
      measured.push([font, text]);
      return approximateMeasurer(text, font, size, bold);
    });
    try {
      BattleFloatTextManager.Prepare(1);
      // Takes out what the preparation measured and empties the list, so that `measured` holds
      // only the hits' measurements from here on.
      const warmed = measured.splice(0);
      const node = new Sprite();
      for (const [unit, kind, n] of [
        [1, K.Normal, -96],
        [2, K.Crit, -1250],
        [3, K.Heal, 37],
      ] as const)
        BattleFloatTextManager.ShowText(unit, node, kind, n);
      // Reading `lines` makes each text lay itself out, which is when its measuring gets recorded.
      for (const t of node.children) void (t as unknown as { digits: Text }).digits.lines;
      expect(measured.length).toBeGreaterThan(0);
      // A hit's text need not have been measured as a whole: it is enough that one sample in the
      // same font contains each of its characters.
      for (const [font, text] of measured)
        expect(warmed.some(([f, sample]) => f === font && [...text].every((ch) => sample.includes(ch)))).toBe(true);
    } finally {
      TextMeasure.set(null);
    }
  });
});

describe("hp bar and energy ring", () => {
  it.each([
    [0.6, 2000],
    [0.4, 5000],
    [0.15, null],
  ])("an hp bar at %f hides after %s ms", (value, delay) => {
    expect(hpBarHideDelay(value)).toBe(delay);
  });

  // A new hit can replace the pending hide: at 1000 ms a drop to 0.4 sets 5000 ms more, hence
  // 6000. A drop to 0.15 sets no hide of its own but leaves the pending one running, so the bar
  // still goes at 2000.
  it.each([
    // When the bar is hidden, in ms after the first hit; the hits as ms after the last and life left of 100.
    ["a hit to 0.6", 2000, [0, 60]],
    ["a second hit 1 s later to 0.4", 6000, [0, 60, 1000, 40]],
    ["a hit to 0.15 with a hide pending", 2000, [0, 60, 1000, 15]],
    ["a hit to 0.15 alone", null, [0, 15]],
  ] as const)("an hp bar after %s hides at %s ms", (_, hiddenAt, hits) => {
    const saved = amgr.timer;
    // A timer of the test's own keeps the hide delays apart from other timers; the former one is
    // put back at the end.
    amgr.timer = new Timer();
    const scope = { Id: 1, Vital: { Life: 100 }, VitalMax: { Life: 100 }, GetPlayerKind: () => 1 };
    const actor = new CActorMonitorVital();
    try {
      // `Scope` must be set before `Init`, and the same object is changed later to deliver the
      // hits.
      Object.assign(actor, { Scope: scope, Config: {} });
      actor.Init();
      let at = 0;
      for (let i = 0; i < hits.length; i += 2) {
        const [after, life] = [hits[i]!, hits[i + 1]!];
        Ticker.shared.tick(after);
        at += after;
        scope.Vital.Life = life;
        // The actor learns of a hit by reading the scope's life when it advances, so the life has
        // to be changed before this call.
        actor.AdvanceTime();
      }
      // Looks every 100 ms up to 8000, past the longest expected hide; a bar still visible then
      // counts as never hidden.
      for (; at < 8000 && actor.bar.visible; at += 100) Ticker.shared.tick(100);
      expect(actor.bar.visible ? null : at).toBe(hiddenAt);
    } finally {
      actor.Destroy();
      amgr.timer.clearEverything();
      amgr.timer = saved;
    }
  });

  // The ring is full from 200 on, and energy above that stays at frame 35.
  it.each([
    [0, 0, false],
    [199, 34, false],
    [200, 35, true],
    [260, 35, true],
  ])("energy %i shows fill frame %i, ring %s", (energy, frame, full) => {
    expect(energyFrame(energy)).toEqual({ frame, full });
  });

  it("hands a ring at every fill frame to the renderer ahead, the last one full", () => {
    // Turned on only for this test, so that the rings are handed over for `take` to collect;
    // `finally` turns it off again.
    DrawAhead.taker = true;
    try {
      BattleEnergyRing.drawAhead();
      const rings = DrawAhead.take() as BattleEnergyRing[];
      // There are 36 rings, one for each frame from 0 to 35, and only the last shows its full
      // mark.
      expect(rings.map((r) => r.frame)).toEqual(Array.from({ length: 36 }, (_, i) => i));
      expect(rings.map((r) => r.ring.visible)).toEqual(rings.map((_, i) => i === 35));
      for (const r of rings) r.destroy();
    } finally {
      DrawAhead.taker = false;
    }
  });
});

describe("floating text timelines", () => {
  // Gives scale and opacity at each time, in ms since the text appeared. Times must ascend,
  // because the clock only moves forward in steps of 1 ms. The text is held directly, so it can
  // still be read once it has left its node.
  const scaleAt = (kind: K, times: number[]) => {
    const node = new Sprite();
    BattleFloatTextManager.ShowText(9, node, kind, -5);
    const text = node.children[0] as Sprite;
    let t = 0;
    return times.map((at) => {
      for (; t < at; t += 1) Ticker.shared.tick(1);
      return [Number(text.scaleX.toFixed(2)), Number(text.alpha.toFixed(2))];
    });
  };

  it.each([
    // 1.7 reached in 33 ms and held 100 ms before the 1.2 step.
    [
      K.Normal,
      [40, 120, 175],
      [
        [1.7, 1],
        [1.7, 1],
        [1.2, 1],
      ],
    ],
    [
      K.Crit,
      [40, 120, 175],
      [
        [2, 1],
        [2, 1],
        [1.2, 1],
      ],
    ],
    // The kill label: 1.1 in 100 ms, 1 in 30 ms, its starting opacity kept a second before it fades.
    [
      K.Kill,
      [101, 140, 1100, 1400],
      [
        [1.1, 0.2],
        [1, 0.2],
        [1, 0.2],
        [1, 0],
      ],
    ],
  ])("kind %i", (kind, times, expected) => {
    expect(scaleAt(kind, times)).toEqual(expected);
  });
});

describe("hp bar buffer", () => {
  it("keeps the lost life drawn 100 ms, then shrinks it to the bar in 600 ms", () => {
    const bar = new BattleHpBar(90, 14);
    bar.value = 0.5;
    expect([bar.barWidth, bar.buffWidth]).toEqual([44, 76]);
    // Stops 10 ms short of the wait, so the buffer must not have moved yet.
    for (let t = 0; t < 90; t += 10) Ticker.shared.tick(10);
    expect(bar.buffWidth).toBe(76);
    // Brings the total to 790 ms, past the 100 ms wait and the 600 ms shrink together.
    for (let t = 0; t < 700; t += 10) Ticker.shared.tick(10);
    expect(bar.buffWidth).toBe(44);
    // A small change moves the buffer with the bar at once.
    bar.value = 0.495;
    expect(bar.buffWidth).toBe(bar.barWidth);
    bar.destroy();
  });

  it("a hit during the shrink starts it over from where the buffer stands", () => {
    const bar = new BattleHpBar(90, 14);
    bar.value = 0.5;
    // After 400 ms the wait is over and half of the shrink has run, so the buffer stands between
    // its two ends.
    for (let t = 0; t < 400; t += 10) Ticker.shared.tick(10);
    const mid = bar.buffWidth;
    expect(mid).toBeGreaterThan(44);
    expect(mid).toBeLessThan(76);
    bar.value = 0.2;
    for (let t = 0; t < 90; t += 10) Ticker.shared.tick(10);
    // The second hit stops the running shrink and begins a new 100 ms wait; were the old one still
    // going, the width would have changed within these 90 ms.
    expect(bar.buffWidth).toBe(mid);
    for (let t = 0; t < 700; t += 10) Ticker.shared.tick(10);
    expect(bar.buffWidth).toBeCloseTo(bar.barWidth, 9);
    bar.destroy();
  });
});
