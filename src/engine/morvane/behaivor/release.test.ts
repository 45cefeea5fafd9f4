/*
 * Runs a stub world until a buff with a duration ends by itself, then follows the catalog copy the
 * buff held. The copy's holder count must be zero after expiry, and the store must have received
 * the copy back exactly once after the unit is destroyed.
 */
import { describe, expect, it } from "vitest";
import { NewContext } from "../../pellis";
import { Default } from "../../pellis/regexp-js";
import * as clink from "../objects/configmap/clink";
import { InitEngine } from "../web/mechanics";
import { WorldData } from "../world";
import { StubCatalog } from "../world/stubs.testkit";
import { NewWorldByConf } from "../world/World";

describe("a buff that expires on its own", () => {
  it("lets go of its catalog copy, which returns to the store once its unit is gone", () => {
    InitEngine();
    const ctx = NewContext(Default);
    const catalog = StubCatalog();
    Object.assign(catalog.get("CBehavior/aura") as Record<string, unknown>, { Duration: 500 });
    for (const [key, value] of catalog) ctx.AddCache(key, value);
    const world = NewWorldByConf(ctx);
    world.UserData = new WorldData();
    const [scene] = world.CreateSceneByLink(clink.NewCSceneLinkById("test"));
    const hero = scene!.units.GetByName("p1")!;
    const [aura] = hero.Behaviors.Slice();
    // Taken while the buff is still listed, since the unit's list is empty after expiry.
    const target = (aura as unknown as { ModifyTarget: { holders: number } }).ModifyTarget;
    const returned: string[] = [];
    const store = world.ConfigMap;
    const back = store.Back.bind(store);
    // Records the key and still forwards to the bound original, so the store keeps working while
    // observed.
    store.Back = (link, copy) => {
      returned.push(link.Key());
      back(link, copy);
    };

    // The bound of 20 steps makes a buff that never expires fail below instead of looping forever.
    for (let i = 0; i < 20 && hero.Behaviors.Length() > 0; i++) world.AdvanceTime();
    expect([hero.Behaviors.Length(), target.holders]).toEqual([0, 0]);

    world.DestroyUnit(hero);
    for (let i = 0; i < 5; i++) world.AdvanceTime();
    expect(returned.filter((k) => k === "CBehavior/aura")).toEqual(["CBehavior/aura"]);
  });
});
