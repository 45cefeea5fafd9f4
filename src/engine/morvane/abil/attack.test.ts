/*
 * Checks how an attack order turns into weapon attacks, waiting and, when the foe is too far, a
 * move. Setup gives one unit both an attack and a move ability, a weapon scripted by the test and
 * a mover that notes its targets. Issuing the order runs the ability's first decision at once;
 * later decisions come with the world's steps. The tests read the outcome from the stage, the
 * unit's current and queued orders and the weapon's counters.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FakeWorld, NewUnitRecord } from "../effect/fakeWorld.testkit";
import type { IUnit, IWeaponLike } from "../effect/ports";
import { Services } from "../effect/services";
import * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import type { AbilAttack, AbilMove } from ".";
import { RegisterAbils } from "./register";

const S = enums.AbilStage;

beforeAll(() => RegisterAbils());

/** A weapon of reach 2 whose readiness the test sets. */
function fakeWeapon(owner: IUnit) {
  const w = {
    ready: true,
    stage: enums.WeaponStage.Stop,
    attacks: 0,
    stops: 0,
    // Reach is measured along X alone, which is enough since the units are placed with Y at 0.
    InAttackRange: (t: unknown) => Math.abs((t as IUnit).GetPoint().X - owner.GetPoint().X) <= 2,
    CanAttack: (t: unknown): number => {
      // Cooldown is answered before death and distance, so a weapon that is not ready hides both
      // of the other reasons.
      if (!w.ready) return enums.WeaponCheck.Cooldown;
      if ((t as IUnit).GetState(enums.UnitState.Dead)) return enums.WeaponCheck.Fail;
      return w.InAttackRange(t) ? enums.WeaponCheck.Succeed : enums.WeaponCheck.OutRange;
    },
    Attack: () => {
      w.attacks++;
      // An attack uses up the readiness and nothing here restores it; a test sets ready again to
      // end the cooldown.
      w.ready = false;
      w.stage = enums.WeaponStage.Effect;
    },
    GetStage: () => w.stage,
    Stop: () => {
      w.stops++;
      w.stage = enums.WeaponStage.Stop;
    },
    GetScanUnit: () => null,
    GetTargetUnit: () => null,
  };
  return w;
}

function setup(foeX: number) {
  const world = new FakeWorld();
  const unit = world.Unit(NewUnitRecord(100), 1);
  const foe = world.Unit(NewUnitRecord(100), 15, foeX, 0);
  const make = (kind: string, id: string) => {
    const link = world.Add(kind === "CAbilAttack" ? co.NewCAbilAttack() : co.NewCAbilMove(), "CAbil", id);
    const a = Services.InjectAbilCreator.get(kind)?.(unit.NewCreatorInfo(), unit.Base.TargetInfo, link);
    // Both abilities must be on the unit, because an attack out of reach hands over to the move
    // ability.
    unit.abils.push(a as never);
    return [a, link] as const;
  };
  const [attack, attackLink] = make("CAbilAttack", "attack");
  const [move, moveLink] = make("CAbilMove", "move");
  const weapon = fakeWeapon(unit);
  unit.WeaponMain = weapon as unknown as IWeaponLike as never;
  const moves: unknown[] = [];
  unit.UnitMovement.Mover = {
    MoveTo: (t: unknown) => {
      moves.push(t);
      return true;
    },
    MoveOnPath: () => true,
    CanMoveByPath: () => true,
    Stop: () => {},
    GetStage: () => 0,
  };
  const row = world.Cmd(attackLink, 0);
  world.Cmd(moveLink, 0);
  const order = () => world.IssueOrder(unit, world.NewOrderTargetingUnit(row, foe), 0);
  return { world, unit, foe, attack: attack as AbilAttack, move: move as AbilMove, weapon, order, moves };
}

describe("attack ability", () => {
  it("attacks a unit in range in the same call, waits out the cooldown and completes when the target dies", () => {
    const s = setup(1);
    s.order();
    expect([s.attack.GetStage(), s.weapon.attacks]).toEqual([S.AttackAttack, 1]);
    s.world.Step(100000, [s.unit]);
    expect(s.weapon.attacks).toBe(1);
    s.weapon.ready = true;
    s.world.Step(100000, [s.unit]);
    expect(s.weapon.attacks).toBe(2);
    // The second attack left the weapon unready, so CanAttack answers Cooldown, not Fail. The
    // ability has to notice the dead target by another way than the weapon's answer, and it stops
    // the weapon once on completing.
    s.foe.SetState(enums.UnitState.Dead, true);
    s.world.Step(100000, [s.unit]);
    expect([s.attack.GetStage(), s.weapon.stops, s.unit.UnitCache.OrderCurrent]).toEqual([S.GenericComplete, 1, null]);
  });

  it("a unit holding its position does not approach; otherwise a move goes in front and the attack waits behind it", () => {
    const held = setup(5);
    // The foe is 5 away and the reach is 2, so without an approach the order can only end.
    held.unit.AI.HoldPosition = true;
    held.order();
    expect([held.attack.GetStage(), held.moves.length]).toEqual([S.GenericComplete, 0]);

    const s = setup(5);
    s.order();
    expect(s.attack.GetStage()).toBe(S.GenericPreempt);
    expect(s.unit.UnitCache.OrderCurrent?.Abil).toBe(s.move);
    expect(s.unit.UnitCache.OrderArray.Slice().map((o) => o.Abil)).toEqual([s.attack]);
    // The mover is given the foe itself, not a point, so the move's target is the unit wherever it
    // goes.
    expect(s.moves).toEqual([s.foe]);
    // In range the move places the attack in front of itself again.
    s.foe.SetPosition(2, 0, 0);
    s.world.Step(100000, [s.unit]);
    expect(s.unit.UnitCache.OrderCurrent?.Abil).toBe(s.attack);
    // The move's arrival, the switch back and the attack fit into one step.
    expect(s.weapon.attacks).toBe(1);
  });
});
