/*
 * Exercises validating, spending and refunding a cost against small hand-made worlds, units and
 * players. Each test takes fresh objects from setUp and moves the clocks by assigning TimePassed,
 * so no real time passes. The record returned by a spend is handed to the refund together with a
 * factor. Outcomes are read from the return values, from the world's Charges and Cooldowns maps,
 * and from the unit's vitals and the player's resources, which the calls change in place.
 */
import { describe, expect, it } from "vitest";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { type ICostUnit, type ICostWorld, NewCosts } from ".";

/**
 * One second on the clocks. Cost data gives times in thousandths of a second, so a TimeUse of 2000
 * comes back from a spend as 2 * S.
 */
const S = 1_000_000;

function setUp() {
  const world: ICostWorld = { Charges: new Map(), Cooldowns: new Map(), StartTime: 0, TimerSet: { TimePassed: 0 } };
  const unit = (id: number): ICostUnit & { vital: Map<number, number> } => {
    const u = {
      Id: id,
      TimerSet: { TimePassed: 0 },
      vital: new Map([[enums.VitalColor.Energy, 60]]),
      GetVital: (c: number) => u.vital.get(c) ?? 0,
      SetVital: (c: number, v: number) => {
        // Clamps Energy to 0 through 150 and every other vital to 0. Taking 100 from 60 gives -40,
        // which is stored as 0. Tests that write to the vital map directly bypass this clamp.
        u.vital.set(c, Math.min(Math.max(v, 0), c === enums.VitalColor.Energy ? 150 : 0));
      },
      GetCUnit: () => ({
        Vital: new Map([
          [0, { Max: 0 }],
          [1, { Max: 150 }],
          [2, { Max: 0 }],
        ]),
      }),
    };
    return u;
  };
  const player = { Id: 1, Resources: [0, 0, 0, 0, 0, 0, 0] };
  return { world, costs: NewCosts(world), unit, player };
}

/**
 * Goes through FromMap so that names such as "Unit" or "Energy" are turned into the enum values
 * the cost code compares and uses as keys.
 */
function cost(m: Record<string, unknown>): so.SCost {
  const c = new so.SCost();
  c.FromMap(m);
  return c;
}

const fire = clink.NewCAbilLinkById("fire");

describe("cooldowns", () => {
  it("waits for the start delay, runs, and is ready again after its time or a full refund", () => {
    const { costs, unit, player } = setUp();
    const u = unit(1);
    const c = cost({ Cooldown: { Link: "cd", Location: "Unit", TimeStart: 5000, TimeUse: 2000 } });
    // The start delay of 5000 ends at 5 * S: 4.9 is refused and exactly 5 is accepted, so the
    // boundary counts as ready.
    u.TimerSet.TimePassed = 4.9 * S;
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(false);
    u.TimerSet.TimePassed = 5 * S;
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(true);
    // Spent at 5 with a TimeUse of 2 seconds, the cooldown ends at 7, hence the checks at 6.9 and
    // 7.
    const spent = costs.SpendCost(c, player, u, null, null);
    expect(spent?.Cooldown).toBe(2 * S);
    u.TimerSet.TimePassed = 6.9 * S;
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(false);
    u.TimerSet.TimePassed = 7 * S;
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(true);
    costs.SpendCost(c, player, u, null, null);
    const back = new so.SCostFactor();
    back.Cooldown = 1;
    // The second spend happens at 7 and the clock stays there, so only the refund can make the
    // cost available again. It reuses the first spend's record, which holds the same 2 * S.
    costs.RefundCost(c, back, spent, player, u, null, null);
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(true);
  });

  it("blocks a cooldown of -1 until a refund, and shares Abil records between units of a player", () => {
    const { costs, unit, player } = setUp();
    const [a, b] = [unit(1), unit(2)];
    const c = cost({ Cooldown: { Link: "cd", Location: "Abil", TimeUse: -1 } });
    expect(costs.ValidateCost(c, player, a, fire, null)).toBe(true);
    const spent = costs.SpendCost(c, player, a, fire, null)!;
    expect(costs.ValidateCost(c, player, b, fire, null)).toBe(false);
    // Without the ability link the part has no record and is always available.
    expect(costs.ValidateCost(c, player, b, null, null)).toBe(true);
    const back = new so.SCostFactor();
    // The factor is left as constructed, and the refund still lifts the block. It is made for unit
    // a but checked on b, which shows that both use one record.
    costs.RefundCost(c, back, spent, player, a, fire, null);
    expect(costs.ValidateCost(c, player, b, fire, null)).toBe(true);
  });

  it("keeps one record per unit, player and link when one cost record is validated for all of them", () => {
    const { world, costs, unit, player } = setUp();
    const [a, b] = [unit(1), unit(2)];
    const c = cost({ Cooldown: { Link: "cd", Location: "Unit", TimeUse: 2000 } });
    // The same cost object serves every owner, so a record remembered from one call must not leak
    // into the next.
    const ready = (p: { Id: number; Resources: number[] }, u: ICostUnit) => costs.ValidateCost(c, p, u, null, null);
    expect([ready(player, a), ready(player, b)]).toEqual([true, true]);
    costs.SpendCost(c, player, a, null, null);
    // Asks for b first, right after a has spent, so an answer left over from a would show up as
    // false.
    expect([ready(player, b), ready(player, a)]).toEqual([true, false]);
    // The same record moved to a player home, then renamed in place: each state reads its own record.
    c.Cooldown!.Location = enums.CooldownLocation.Player;
    expect(ready(player, a)).toBe(true);
    costs.SpendCost(c, player, b, null, null);
    // Only the Id differs in the copied player; the Resources array is still the same one.
    expect([ready({ ...player, Id: 2 }, a), ready(player, a)]).toEqual([true, false]);
    c.Cooldown!.Link = "cd2";
    expect(ready(player, a)).toBe(true);
    c.Cooldown!.Link = "cd";
    expect(ready(player, a)).toBe(false);
    // Keys appear in the order of first use. Validation alone is enough to add a record: u2_cd,
    // p2_cd and p1_cd2 were never spent.
    expect([...world.Cooldowns.keys()]).toEqual(["u1_cd", "u2_cd", "p1_cd", "p2_cd", "p1_cd2"]);
  });
});

describe("charges", () => {
  it("regains whole charges lazily on the world clock", () => {
    const { world, costs, unit, player } = setUp();
    const u = unit(1);
    const c = cost({
      Charge: { Link: "ch", Location: "Global", CountMax: 3, CountStart: 1, CountUse: 1, TimeUse: 10000 },
    });
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(true);
    costs.SpendCost(c, player, u, null, null);
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(false);
    // At 15 seconds one full period of 10 has passed since the spend at 0, so the count goes from
    // 0 to 1.
    world.TimerSet.TimePassed = 15 * S;
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(true);
    expect(world.Charges.get("global_ch")?.Count).toBe(1);
    world.TimerSet.TimePassed = 20 * S;
    // The count changes only when the cost is looked at, so this call must come before the read.
    // Two periods fit into 20 seconds, yet the count stays 1: the 5 seconds left over at 15 were
    // not carried forward.
    costs.ValidateCost(c, player, u, null, null);
    expect(world.Charges.get("global_ch")?.Count).toBe(1);
  });

  it("never regains, nor divides by zero, with a TimeUse of 0", () => {
    const { world, costs, unit, player } = setUp();
    const c = cost({ Charge: { Link: "ch", Location: "Player", CountMax: 3, CountStart: 1, CountUse: 1, TimeUse: 0 } });
    const u = unit(1);
    costs.ValidateCost(c, player, u, null, null);
    costs.SpendCost(c, player, u, null, null);
    // Division by zero does not throw in JavaScript but gives Infinity or NaN, so the test checks
    // the stored count as well as the refusal.
    world.TimerSet.TimePassed = 100 * S;
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(false);
    expect(world.Charges.get("p1_ch")?.Count).toBe(0);
  });
});

describe("vitals and resources", () => {
  it("takes the whole amount, floors the vital at 0, and refunds up to the maximum", () => {
    const { costs, unit, player } = setUp();
    const u = unit(1);
    const c = cost({ Vital: { Energy: 100 }, Resource: { Gold: 5 } });
    player.Resources[1] = 10;
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(false);
    // Spending does not validate again: the cost was just refused for Energy, 60 against 100, and
    // is still taken. The vital stops at 0 while the spent record keeps the full 100, and Gold
    // drops from 10 to 5.
    const spent = costs.SpendCost(c, player, u, null, null)!;
    expect([u.GetVital(1), spent.Vital?.get(1), player.Resources[1]]).toEqual([0, 100, 5]);
    const back = new so.SCostFactor();
    back.FromMap({ Vital: { Energy: 1 }, Resource: { Gold: 1 } });
    // A factor of 1 returns the recorded 100, not the 60 actually lost, so Energy ends above its
    // starting value but under the maximum of 150.
    costs.RefundCost(c, back, spent, player, u, null, null);
    expect([u.GetVital(1), player.Resources[1]]).toEqual([100, 10]);
  });

  it("validates a fraction of the maximum but spends no vital without a fixed map", () => {
    const { costs, unit, player } = setUp();
    const u = unit(1);
    // Half of the maximum of 150 is 75, so 60 is refused and exactly 75 passes.
    const c = cost({ VitalFraction: { Energy: 0.5 } });
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(false);
    u.vital.set(1, 75);
    expect(costs.ValidateCost(c, player, u, null, null)).toBe(true);
    costs.SpendCost(c, player, u, null, null);
    expect(u.GetVital(1)).toBe(75);
    expect(costs.SpendCost(null, player, u, null, null)).toBeNull();
  });
});
