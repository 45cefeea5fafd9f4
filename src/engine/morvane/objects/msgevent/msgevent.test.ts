/*
 * Pins the text keys and type numbers of the event records, which depend on the member order in
 * the enumeration tables. Further cases cover the sub as an enumeration value, the kept keys when
 * links and subs alternate or a record changes, and the outcome flag that stays out of the key.
 */
import { describe, expect, it } from "vitest";
import * as clink from "../configmap/clink";
import * as enums from "../enums";
import * as msgevent from ".";

const attack = clink.NewCAbilLinkById("$Attack");
const unit = clink.NewCUnitLinkById("1001");

describe("event record keys", () => {
  // Each row gives a title, a record, its expected key and its expected type number. Rows with odd
  // input fix the edge cases: a sub outside the enumeration (9 for Weapon) yields "undefine", and
  // an empty link id leaves two dots in a row. GameInitialize gets the unit link in one row and
  // none in the next, with the same key.
  it.each([
    ["Abil", new msgevent.Abil(attack, 26), "Abil.$Attack.SourceCancel", 0],
    ["Behavior", new msgevent.Behavior(clink.NewCBehaviorLinkById("stun"), 3), "Behavior.stun.On", 5],
    ["Effect", new msgevent.Effect(clink.NewCEffectLinkById("hit"), 22), "Effect.hit.Kill", 6],
    ["Error", new msgevent.Error(34), "Error.Unique.UnitOrderNoAbil", 7],
    ["Error max", new msgevent.Error(37), "Error.Unique._ENUMMAX", 7],
    ["GameInitialize", new msgevent.GameInitialize(unit, 0), "GameInitialize.Unique.Normal", 10],
    ["GameInitialize empty", new msgevent.GameInitialize(), "GameInitialize.Unique.Normal", 10],
    ["GameOver", new msgevent.GameOver(clink.NewCSceneLinkById("m1"), 0, true), "GameOver.m1.Normal", 11],
    ["GameStart", new msgevent.GameStart(clink.NewCSceneLinkById("m1"), 0, false), "GameStart.m1.Normal", 12],
    ["PreTarget", new msgevent.PreTarget(unit, 0), "PreTarget.1001.On", 14],
    ["TargetModeUpdate", new msgevent.TargetModeUpdate(null, 1), "TargetModeUpdate.*.On", 16],
    ["UnitBirth", new msgevent.UnitBirth(unit, 0), "UnitBirth.1001.Normal", 19],
    ["UnitDamage", new msgevent.UnitDamage(unit, 0), "UnitDamage.1001.Any", 20],
    ["UnitDeath", new msgevent.UnitDeath(unit, 0), "UnitDeath.1001.Normal", 25],
    ["UnitDestroy", new msgevent.UnitDestroy(unit, 0), "UnitDestroy.1001.Normal", 22],
    ["UnitHeal", new msgevent.UnitHeal(unit, 4), "UnitHeal.global.HealPeriod", 23],
    ["UnitItem", new msgevent.UnitItem(unit, 1), "UnitItem.1001.Equip", 24],
    ["UnitMovement", new msgevent.UnitMovement(unit, 1), "UnitMovement.1001.Stand", 26],
    ["Weapon", new msgevent.Weapon(clink.NewCUnitLinkById("w"), 9), "Weapon.w.undefine", 28],
    ["empty link id", new msgevent.Abil(clink.NewCAbilLink(), 0), "Abil..Any", 0],
  ])("%s", (_, record, key, type) => {
    expect([record.String(), record.Type()]).toEqual([key, type]);
  });

  it("hands out the sub through the common enumeration interface", () => {
    const sub = new msgevent.Weapon(unit, 2).GetSub();
    expect([sub.String(), sub.Enum]).toEqual(["Start", enums.WeaponSub]);
    // The default sub 0 is Off, and Keys lists the names of the whole enumeration in value order.
    expect(new msgevent.TargetModeUpdate().GetSub().Keys()).toEqual(["Off", "On"]);
    expect(new msgevent.TargetModeUpdate().Type()).toBe(16);
  });

  it("keeps each key by link and sub: records of one type asked in turn, and one record changed, get their own", () => {
    const hit = clink.NewCEffectLinkById("hit");
    const heal = clink.NewCEffectLinkById("heal");
    // Alternates two links and two subs, then repeats the first pair, so a key kept by link alone
    // or by sub alone would come back wrong.
    const asked = [
      [hit, 22],
      [heal, 22],
      [hit, 0],
      [heal, 0],
      [hit, 22],
    ] as const;
    expect(asked.map(([link, sub]) => new msgevent.Effect(link, sub).String())).toEqual([
      "Effect.hit.Kill",
      "Effect.heal.Kill",
      "Effect.hit.Any",
      "Effect.heal.Any",
      "Effect.hit.Kill",
    ]);
    const record = new msgevent.Effect(hit, 22);
    // Asked once before the change so that a key for the old link and sub is already kept; the
    // later call has to look it up anew from the current fields.
    void record.String();
    record.Link = heal;
    record.Sub = 0;
    expect(record.String()).toBe("Effect.heal.Any");
  });

  it("leaves Succeed out of the key", () => {
    const scene = clink.NewCSceneLinkById("m");
    // Same link and sub with opposite outcomes, so only the flag could make the keys differ.
    expect(new msgevent.GameOver(scene, 0, true).String()).toBe(new msgevent.GameOver(scene, 0, false).String());
    expect(new msgevent.GameOver().Succeed).toBe(false);
  });
});
