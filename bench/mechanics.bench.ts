// Damage effects executed per second through the whole pipeline (rolls, attack part, vitals, record, feed
// messages), and buff applications per second, on the mechanics' in-memory test world.
import { RegisterBehaviors } from "../src/engine/morvane/behaivor";
import { RegisterEffects } from "../src/engine/morvane/effect";
import { FakeWorld, NewUnitRecord } from "../src/engine/morvane/effect/fakeWorld.testkit";
import * as co from "../src/engine/morvane/objects/config-object";
import * as enums from "../src/engine/morvane/objects/enums";
import * as so from "../src/engine/morvane/objects/structs";

function perSecond(n: number, body: () => void): number {
  // Runs the body up to 2,000 times off the clock first, so that compiling and first-use costs
  // stay out of the figure.
  for (let i = 0; i < Math.min(n, 2000); i++) body();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) body();
  // The clock gives milliseconds, hence the factor of 1000: 200,000 calls in 400 ms come out as
  // 500,000 per second.
  return (n / (performance.now() - t0)) * 1000;
}

function line(name: string, rate: number, target: number): void {
  // The ratio is target over rate, so above 1 means too slow: 50,000 /s against a target of
  // 100,000 prints 2.00.
  console.log(`${name}: ${rate.toFixed(0)} /s (target ${target} /s, ratio ${(target / rate).toFixed(2)})`);
}

export async function run(): Promise<void> {
  RegisterEffects();
  RegisterBehaviors();
  const world = new FakeWorld();
  world.ActorEnable = true;
  const attrs = { 攻击: 800, 防御: 200, 命中: 200, 闪避: 100, 破防: 300, 格挡: 100, 暴击: 1500, 抗暴: 200 };
  const rec = () => {
    const r = NewUnitRecord(1e12, attrs);
    (r.Vital?.get(enums.VitalColor.Life) as so.SUnitVital).ArmorFormula = new so.SUnitArmorFormula();
    return r;
  };
  const a = world.Unit(rec(), 1);
  const b = world.Unit(rec(), 15, 1, 0);
  const entry = co.NewCEffectDamage();
  entry.AmountFactor = 1;
  const link = world.Add(entry, "CEffect", "hit");
  // Built once and shared by both measurements, so neither rate includes making them.
  const ci = a.NewCreatorInfo();
  const ti = world.Aim(a, b);
  line(
    "damage executions",
    perSecond(200_000, () => {
      // Emptied before each hit, or whatever the hits append would pile up over 202,000 calls and
      // slow the later ones; the clearing itself is timed too.
      world.sent.length = 0;
      world.unitDamage.length = 0;
      world.destroyed.length = 0;
      world.created.length = 0;
      world.CreateEffect(ci, ti, link);
    }),
    100_000,
  );

  const buff = co.NewCBehaviorBuff();
  const d = new so.STime();
  d.From(5000);
  buff.Duration = d;
  // Nothing here clears buffs between calls, so the untimed 2,000 applications go far past 5
  // before timing starts.
  buff.MaxStackCount = 5;
  const blink = world.Add(buff, "CBehavior", "buff");
  line(
    "buff applications at a cap",
    perSecond(200_000, () => {
      world.CreateBehaviorByConfig(ci, ti, blink, 1);
    }),
    500_000,
  );
}
