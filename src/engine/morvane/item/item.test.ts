/*
 * Exercises item containers and loot against hand-made units and a small in-memory catalog. In the
 * container half, world() builds a fresh hero whose UnitInventory owns the container set; items
 * are units of their own, and the tests watch what adding or removing them does to the hero's
 * behaviors, weapons and messages. In the loot half, lootScene() feeds scripted random draws to
 * the loot code and counts them, so a test can check how often chance was consulted as well as
 * what dropped. Container and slot numbers start at 0 and follow the order in which a test creates
 * its containers.
 */
import { describe, expect, it } from "vitest";
import { NewContext } from "../../pellis";
import { Default } from "../../pellis/regexp-js";
import "../objects/config-object";
import { NewConfigMap } from "../objects/configmap";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import {
  CreateItem,
  CreateItemContainerByConfig,
  type IGrantedBehavior,
  type IItemUnit,
  ItemContainerSet,
  itemOf,
  Loot,
  lootGetList,
} from ".";

/**
 * The bag's three slots differ on purpose: slot 0 is limited to another class than the bow's, slot
 * 1 is open, and slot 2 is an equipment slot. Bow and potion share a class, so they compete for
 * the same slots, but only the potion stacks, up to 5, and only the bow grants anything.
 */
const ENTRIES: Record<string, Record<string, unknown>> = {
  "CItemContainer/bag": { _type: "CItemContainer", Slots: [{ Classes: ["剑"] }, {}, { Equip: true }] },
  "CItemContainer/pouch": { _type: "CItemContainer", Slots: [{}] },
  "CItem/bow": {
    _type: "CItem",
    Class: "弓",
    Overlap: 1,
    CarryBehaviorArray: ["haste"],
    EquipBehaviorArray: ["might"],
    EquipWeaponArray: ["longbow"],
  },
  "CItem/potion": { _type: "CItem", Class: "弓", Overlap: 5 },
};

/**
 * One object may hold the amounts of several sources, so a test can tell a partial take-back
 * (Decrease) from a full removal (Destroy).
 */
class Behavior implements IGrantedBehavior {
  constructor(
    readonly id: string,
    readonly unit: Unit,
    public amount = 1,
  ) {}
  GetAmount(): number {
    return this.amount;
  }
  /**
   * Reaching zero does not remove the behavior from the unit; that takes a call to Destroy.
   */
  Decrease(n: number): void {
    this.amount -= n;
  }
  Destroy(): void {
    this.unit.behaviors = this.unit.behaviors.filter((b) => b !== this);
  }
}

/**
 * Destroy only sets a flag here. The weapon leaves its unit's list through Weapons.Remove, so an
 * empty list proves that Remove was called.
 */
class Weapon {
  destroyed = false;
  constructor(readonly id: string) {}
  Destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Plays both roles of IItemUnit: a carrier through its inventory, and an item once Item is filled.
 * With Item left null, the container set refuses it as "not item".
 */
class Unit implements IItemUnit {
  Item: unknown = null;
  Base: { CreatorInfo: unknown; TargetInfo: unknown } = { CreatorInfo: null, TargetInfo: null };
  behaviors: Behavior[] = [];
  weaponList: Weapon[] = [];
  Weapons = {
    // Assigns a new array instead of splicing, so a caller still walking the list from Slice skips
    // no weapon. WeaponMain is not touched here; clearing it is left to the item code.
    Remove: (w: never) => {
      this.weaponList = this.weaponList.filter((x) => x !== w);
    },
    Slice: () => this.weaponList,
  };
  WeaponMain: unknown = null;
  State = 0;
  buried = false;
  UnitInventory: { ItemContainerSet: ItemContainerSet } = { ItemContainerSet: new ItemContainerSet(this) };
  GetBehaviorByConfig(link: clink.ILink): Behavior | null {
    return this.behaviors.find((b) => b.id === link.Id()) ?? null;
  }
  /**
   * Changes just the given bits: with State 5, switching bit 4 off gives 5 & ~4 = 1, and the other
   * bit stays.
   */
  SetState(bits: number, on: boolean): void {
    this.State = on ? this.State | bits : this.State & ~bits;
  }
}

/**
 * Each test calls this once for its own hero, catalog and message log, so no test sees the items
 * or grants of another.
 */
function world() {
  const ctx = NewContext(Default);
  // The clone keeps the shared table intact even if the catalog alters a cached entry while
  // reading it.
  for (const [k, v] of Object.entries(ENTRIES)) ctx.AddCache(k, structuredClone(v));
  const msgs: string[] = [];
  const w = {
    ConfigMap: NewConfigMap(ctx),
    // A second grant with the same id raises the amount of the existing behavior and returns that
    // same object, so two sources can end up sharing it.
    CreateBehaviorByConfig: (c: { LastUnit: Unit }, _t: unknown, link: clink.ILink, n: number) => {
      const u = c.LastUnit;
      const had = u.GetBehaviorByConfig(link);
      if (had !== null) {
        had.amount += n;
        return had;
      }
      const b = new Behavior(link.Id(), u);
      u.behaviors.push(b);
      return b;
    },
    CreateWeapon: (c: { LastUnit: Unit }, _t: unknown, link: clink.ILink) => {
      const weapon = new Weapon(link.Id());
      c.LastUnit.weaponList.push(weapon);
      // Only the first weapon becomes the main one; later weapons leave it in place until
      // something sets it back to null.
      if (c.LastUnit.WeaponMain === null) c.LastUnit.WeaponMain = weapon;
      return weapon;
    },
    DispatchActorMsg: (_s: never, _u: never, e: { String(): string }) => msgs.push(e.String()),
    DestroyUnit: (u: Unit) => {
      u.buried = true;
    },
  };
  // New returns a shallow copy, so pointing a copy at another LastUnit leaves the original creator
  // alone while both still use the same world.
  const creatorOf = (u: Unit) => {
    const c = { LastUnit: u, World: w, Scene: null, New: () => ({ ...c }) };
    return c;
  };
  const hero = new Unit();
  // Set after construction because the creator refers back to the hero.
  hero.Base.CreatorInfo = creatorOf(hero);
  const set = hero.UnitInventory.ItemContainerSet;
  const container = (id: string) =>
    CreateItemContainerByConfig(creatorOf(hero) as never, null, new clink.CItemContainerLink(id));
  // Returns the carrying unit, not the item, because the container calls take units; itemOf leads
  // back to the item.
  const item = (id: string, amount = 0) => {
    const u = new Unit();
    const it = CreateItem(creatorOf(u) as never, null, new clink.CItemLink(id));
    it.SetAmount(amount);
    u.Item = it;
    return u;
  };
  const loc = (c: number, s: number) => Object.assign(new so.SItemLocation(), { Container: c, Slot: s });
  return { hero, set, container, item, loc, msgs };
}

describe("item containers", () => {
  it("finds empty slots by class, across containers", () => {
    const w = world();
    const bag = w.container("bag");
    w.container("pouch");
    // ItemArray counts slots, filled or not, while Length counts the items held.
    expect([bag.ItemArray.Length(), bag.Length]).toEqual([3, 0]);
    expect(bag.GetEmptySlot(enums.ItemClass.弓)).toBe(1);
    expect(w.set.AddItem(w.item("bow"))).toBeNull();
    expect(w.set.AddItem(w.item("bow"))).toBeNull();
    const third = w.item("bow");
    // The first two bows filled slots 1 and 2 of the bag, and its slot 0 is closed to their class,
    // so this one moves on to the pouch.
    expect(w.set.AddItem(third)).toBeNull();
    expect(itemOf(third)!.GetLocation()).toMatchObject({ Container: 1, Slot: 0 });
    expect(w.set.AddItem(w.item("bow"))).toBe("not empty loc");
    expect(w.set.AddItem(new Unit())).toBe("not item");
  });

  it("merges a stack that fits, removing the incoming item, and places one that does not", () => {
    const w = world();
    w.container("bag");
    const first = w.item("potion", 2);
    const second = w.item("potion", 3);
    w.set.AddItem(first);
    w.set.AddItem(second);
    // 2 + 3 = 5 just fits the limit of 5, so the amounts merge and the incoming unit is destroyed.
    // One more would make 6, which is why the third potion gets a slot of its own.
    expect([itemOf(first)!.GetAmount(), (second as unknown as { buried: boolean }).buried]).toEqual([5, true]);
    expect(w.set.ExistItem(second)).toBe(false);
    const third = w.item("potion", 1);
    w.set.AddItem(third);
    expect(w.set.ExistItem(third)).toBe(true);
  });

  it("looks past a full first stack to the next container's stack that has room", () => {
    const w = world();
    w.container("bag");
    w.container("pouch");
    const full = w.item("potion", 5);
    const open = w.item("potion", 2);
    // Placing by location fixes the order: the full stack comes first in the search, so the test
    // fails if the search stops at the first potion it meets.
    expect(w.set.AddLoc(full, w.loc(0, 1))).toBeNull();
    expect(w.set.AddLoc(open, w.loc(1, 0))).toBeNull();
    w.set.AddItem(w.item("potion", 3));
    expect([itemOf(full)!.GetAmount(), itemOf(open)!.GetAmount()]).toEqual([5, 5]);
  });

  it("grants carrying or equipment sets by slot and takes back only its own", () => {
    const w = world();
    w.container("bag");
    const bow = w.item("bow");
    // Slot 2 is the equipment slot, so the bow gives "might" and "longbow" but not the carried
    // "haste".
    expect(w.set.AddLoc(bow, w.loc(0, 2))).toBeNull();
    expect(w.set.AddLoc(w.item("bow"), w.loc(0, 2))).toBe("slot has item");
    expect(w.hero.behaviors.map((b) => b.id)).toEqual(["might"]);
    expect(w.hero.weaponList.map((x) => x.id)).toEqual(["longbow"]);
    expect(w.msgs).toEqual(["UnitItem.bow.Equip"]);
    const own = w.hero.behaviors[0]!;
    own.amount = 2; // another source stacked onto the same behavior
    w.set.RemoveLoc(w.loc(0, 2));
    // The bow granted 1 of the 2, so 1 is taken back and the behavior survives for its other
    // source.
    expect([w.hero.behaviors.length, own.amount]).toEqual([1, 1]);
    expect([w.hero.weaponList, w.hero.WeaponMain]).toEqual([[], null]);
    // Out of its slot but not yet back in the scene: the item keeps its carrier.
    expect([itemOf(bow)!.InScene(), itemOf(bow)!.GetCarrier()]).toEqual([false, w.hero]);
    expect(w.set.GetItem(w.loc(0, 2))).toBeNull();

    const carried = w.item("bow");
    // An ordinary slot grants the carried set, so "haste" joins the "might" that is still left
    // over.
    w.set.AddLoc(carried, w.loc(0, 1));
    expect(w.hero.behaviors.map((b) => b.id)).toEqual(["might", "haste"]);
    w.set.RemoveLoc(w.loc(0, 1));
    expect(w.hero.behaviors.map((b) => b.id)).toEqual(["might"]);
  });

  it("marks the item unit and empties a slot in place", () => {
    const w = world();
    w.container("bag");
    const a = w.item("potion");
    const b = w.item("bow");
    // The helper never sets State, so the bit has to come from the item code.
    expect(a.State & enums.UnitState.Item).not.toBe(0);
    w.set.AddLoc(a, w.loc(0, 1));
    w.set.AddLoc(b, w.loc(0, 0));
    // Removal leaves a gap and does not shift the others; locations held elsewhere would otherwise
    // point at the wrong item.
    w.set.RemoveLoc(w.loc(0, 1));
    expect([w.set.GetItem(w.loc(0, 0)), w.set.GetItem(w.loc(0, 1))]).toEqual([b, null]);
    expect(w.set.CheckLoc(a, w.loc(0, 0))).toBe(false);
    // Slot 0 is taken by the bow, so the search lands on the slot just freed.
    expect(w.set.AddEmpty(a)).toBeNull();
    expect(itemOf(a)!.GetLocation()).toMatchObject({ Container: 0, Slot: 1 });
  });
});

describe("loot", () => {
  // Draws are used from the front of the list, and the count includes those made after it runs
  // out.
  function lootScene(entries: Record<string, Record<string, unknown>>, draws: number[]) {
    const ctx = NewContext(Default);
    for (const [k, v] of Object.entries(entries)) ctx.AddCache(k, v);
    const created: [string, number, number][] = [];
    let used = 0;
    const scene = {
      Rander: {
        Float64: () => {
          used++;
          // An exhausted script answers 0.5, which fails a chance of 0 and passes a chance of 1.
          return draws.shift() ?? 0.5;
        },
      },
      CreatorInfo: {
        World: {
          ConfigMap: NewConfigMap(ctx),
          CreateUnitByCatalog: (_c: never, _t: never, link: clink.ILink, p: { X: number; Y: number }) => {
            created.push([link.Id(), p.X, p.Y]);
            return null;
          },
        },
      },
    };
    return { scene, created, draws: () => used };
  }

  const unitLeaf = { _type: "CLootUnit", Unit: "gold", SpawnRange: 2 };

  it("ends the top-up when the last choice yields nothing", () => {
    const { scene, draws } = lootScene(
      {
        "CLoot/top": { _type: "CLootSet", MinCount: 3, ChildArray: [{ Chance: 0, Child: "empty" }] },
        "CLoot/empty": { _type: "CLootSet", ChildArray: [] },
      },
      [],
    );
    const list: unknown[] = [];
    expect(lootGetList(scene, new clink.CLootLink("top"), list)).toBe(0);
    // The single draw is the outer choice's. The empty set returns before drawing, and since it
    // can never yield, the top-up stops at 0 although MinCount is 3.
    expect([list.length, draws()]).toEqual([0, 1]);
  });

  it("repeats a top-up whose last choice gave nothing by chance until the count is reached", () => {
    // The nested set's draws: 0.9 and 0.8 fail, 0.1 passes; the outer choice's own draw comes first.
    const { scene, draws } = lootScene(
      {
        "CLoot/top": { _type: "CLootSet", MinCount: 1, ChildArray: [{ Chance: 0, Child: "maybe" }] },
        "CLoot/maybe": { _type: "CLootSet", ChildArray: [{ Chance: 0.5, Child: "a" }] },
        "CLoot/a": { _type: "CLootEffect", Effect: "a" },
      },
      [0.9, 0.9, 0.8, 0.1],
    );
    const list: unknown[] = [];
    // An empty repetition does not end the loop here, because a chance of 0.5 means the nested set
    // can still yield.
    expect(lootGetList(scene, new clink.CLootLink("top"), list)).toBe(1);
    expect([list.length, draws()]).toEqual([1, 4]);
  });

  // Every choice would pass, so only the limit stops the walk. It is checked after each success,
  // before the next draw: with a limit of 2, "a" and "b" are taken and "c" is never drawn for.
  it.each([
    [1, ["a"], 1],
    [2, ["a", "b"], 2],
  ])("with MaxCount %d takes %j and draws %d times", (max, want, n) => {
    const { scene, draws } = lootScene(
      {
        "CLoot/set": {
          _type: "CLootSet",
          MaxCount: max,
          ChildArray: ["a", "b", "c"].map((c) => ({ Chance: 1, Child: c })),
        },
        ...Object.fromEntries(["a", "b", "c"].map((id) => [`CLoot/${id}`, { _type: "CLootEffect", Effect: id }])),
      },
      [],
    );
    const list: { GetEffect(): string }[] = [];
    lootGetList(scene, new clink.CLootLink("set"), list as never[]);
    expect([list.map((l) => l.GetEffect()), draws()]).toEqual([want, n]);
  });

  it("tops up with copies of the last choice and scatters unit drops around the location", () => {
    const { scene, created } = lootScene(
      {
        "CLoot/set": { _type: "CLootSet", MinCount: 2, ChildArray: [{ Chance: 0, Child: "gold" }] },
        "CLoot/gold": unitLeaf,
      },
      [0.9, 0.25, 0.75, 0.5, 0.5],
    );
    // Loot takes the creator of a drop from the dying unit and skips the drop without one; with no
    // owning player it uses New rather than NewPlayer.
    const dying = { Base: { CreatorInfo: { New: () => ({}), NewPlayer: () => ({}) } } };
    Loot(scene, new clink.CLootLink("set"), {
      TargetUnit: dying as never,
      GetWhichPlayerDirect: () => null,
      GetWhichLocationDirect: () => ({ GetPoint: () => ({ X: 10, Y: 4 }) }),
    });
    // The draw of 0.9 fails the chance of 0, and the top-up adds gold twice without drawing. The
    // other four draws place the units: with range 2, 0.25 and 0.75 shift (10, 4) by -0.5 and
    // +0.5, while 0.5 and 0.5 leave it unmoved.
    expect(created).toEqual([
      ["gold", 9.5, 4.5],
      ["gold", 10, 4],
    ]);
  });
});
