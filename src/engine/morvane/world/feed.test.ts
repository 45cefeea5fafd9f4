/*
 * Checks the records a scene hands out about what happened to it, by stepping a stub battle and
 * comparing the result with expected lists. Marks, messages and removals gather in the scene until
 * GetActorChanges reads them, and that read also empties the store, so each test must account for
 * earlier reads. GetActorInit is the other path: it describes the present state in full, whatever
 * was drained before. Messages pass only if one of the world's three ActorOnMap sets holds a
 * matching key, so the tests fill those sets first.
 */
import { describe, expect, it } from "vitest";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import { MathPoint } from "./geometry";
import { EnterStubBattle, StubCatalog } from "./stubs.testkit";

const R = enums.PropChangedReason;

/**
 * Ids follow creation order, so the added e1 becomes unit 3 after p1 (1) and crystal (2), and the
 * next unit created gets 4. The expected lists depend on these numbers.
 */
function battle() {
  const catalog = StubCatalog();
  (catalog.get("CScene/test")! as { UnitArray: unknown[] }).UnitArray.push({
    Config: "monster",
    Name: "e1",
    Player: 15,
    Position: { X: 5, Y: 5 },
  });
  const b = EnterStubBattle({ mode: 0, catalog });
  // Draining here discards the records made by entering the battle; otherwise they would appear in
  // the first feed a test reads.
  b.scene.GetActorChanges();
  return b;
}

describe("the actor feed of one step", () => {
  it("lists created, changed, messages and destroyed records with their keys in order", () => {
    const { world, scene } = battle();
    // Each set takes a different key form: type, link and sub in ActorOnMap3, type and sub in
    // ActorOnMap2, type alone in ActorOnMap1.
    world.ActorOnMap3.add("UnitBirth.monster.Normal");
    world.ActorOnMap2.add("UnitDestroy.Normal");
    world.ActorOnMap1.add("GameStart");
    const hero = scene.units.GetByName("p1")!;
    const crystal = scene.units.GetByName("crystal")!;
    const e1 = scene.units.GetByName("e1")!;
    const p15 = world.GetPlayerById(15)!;
    // The edits run inside the step, from a listener, so that they and the burial at the step's
    // end land in one feed.
    world.Dispatcher.On(
      "EnterFrame",
      scene,
      () => {
        hero.SetVital(enums.VitalColor.Life, 40, R.Damage);
        hero.SetState(enums.UnitState.Silence, true);
        // Life is set twice, yet the hero's record has one Vital holding the last value, 30, and a
        // _count of 2 beside its Vital and State keys.
        hero.SetVital(enums.VitalColor.Life, 30, R.Damage);
        hero.SetPosition(1, 1, R.Normal);
        crystal.SetMovementStage(enums.MovementStage.Walk);
        const m = world.CreateUnitByCatalog(
          p15.Base.CreatorInfo!.New(),
          null,
          e1.GetConfigLink()!,
          new MathPoint(7, 0, 0),
          90,
        );
        // The name is set after creation but shows up as Name "m9" in the created record; unit 4
        // gets no separate changed record.
        m.SetName("m9");
        // Destruction only takes effect at the step's burial, which is why the UnitDestroy message
        // comes after the GameStart sent below.
        world.DestroyUnit(e1);
        // Of the two trailing objects only the first, { a: 1 }, reaches the feed as params.
        world.DispatchActorMsg(scene, scene, new msgevent.GameStart(scene.ConfigLink, 0, false), { a: 1 }, { b: 2 });
        // No set holds a key for UnitDeath, so this message must be absent from the expected feed.
        world.DispatchActorMsg(scene, hero, new msgevent.UnitDeath(hero.GetConfigLink(), 0));
      },
      0,
    );
    world.AdvanceTime();
    const feed = scene.GetActorChanges();
    // Comparing JSON text makes key order count, which toEqual would ignore. The key lists checked
    // next also catch keys whose value is undefined, since JSON.stringify drops those.
    expect(JSON.stringify(feed, null, 1)).toBe(JSON.stringify(GOLDEN, null, 1));
    expect(feed.map((r) => Object.keys(r))).toEqual([
      ["_action", "_kind", "_id", "_value"],
      ["_kind", "_id", "_count", "_config", "Vital", "State", "_action"],
      ["_kind", "_id", "_count", "_config", "_action"],
      ["_kind", "_id", "_action", "msg", "params"],
      ["_kind", "_id", "_action", "msg", "params"],
      ["_kind", "_id", "_action", "msg", "params"],
      ["_action", "_kind", "_id"],
    ]);
    expect(scene.GetActorChanges()).toEqual([]);
  });

  it("records nothing while the feed is off, but still tells the world bus", () => {
    const { world, scene } = battle();
    world.ActorOnMap1.add("GameStart");
    world.ActorEnable = false;
    const keys: string[] = [];
    world.Dispatcher.On("ActorMsg", scene, (e) => keys.push(String(e.DispatchParams[0])), 0);
    world.DispatchActorMsg(scene, scene, new msgevent.GameStart(scene.ConfigLink, 0, false));
    scene.units.At(0)!.SetVital(enums.VitalColor.Life, 1, R.Damage);
    world.DestroyUnit(scene.units.At(0)!);
    world.AdvanceTime();
    expect([keys, scene.GetActorChanges()]).toEqual([["GameStart.test.Normal"], []]);
  });

  it.each([
    ["a full key", 3, "Error.Unique.UnitOrderNoAbil"],
    ["type and sub-kind", 2, "Error.UnitOrderNoAbil"],
    ["type alone", 1, "Error"],
  ])("lets an error message through by %s", (_n, form, key) => {
    const { world, scene } = battle();
    // Two errors are raised but only NoAbil is named by the longer keys. Forms 3 and 2 therefore
    // pass one message, while "Error" alone passes both.
    const set = form === 3 ? world.ActorOnMap3 : form === 2 ? world.ActorOnMap2 : world.ActorOnMap1;
    set.add(key);
    world.Error(scene, enums.ErrorCode.UnitOrderNoAbil);
    world.Error(scene, enums.ErrorCode.UnitOrderAbilDisabled);
    const msgs = scene.GetActorChanges().map((r) => r.msg);
    expect(msgs).toEqual(
      form === 1
        ? ["Error.Unique.UnitOrderNoAbil", "Error.Unique.UnitOrderAbilDisabled"]
        : ["Error.Unique.UnitOrderNoAbil"],
    );
  });

  it("fills the subscription sets from the actor entries' scripts", () => {
    const catalog = StubCatalog();
    // An entry without Link and Sub gives a type-only key, and a "*" link with a Sub gives a type
    // and sub key. The Abil entry names a link but no Sub, so it spreads into one full key per
    // ActorSubAbil name; UnitDeath adds the last one. PreTarget adds nothing to the totals.
    catalog.set("CActor/hero", {
      _type: "CActorUnit",
      _id: "hero",
      On: {
        "0": { Event: { _type: "UnitBirth" } },
        "1": { Event: { _type: "Weapon", Link: "*", Sub: "Start" } },
        "2": { Event: { _type: "Abil", Link: "attack" } },
        "3": { Event: { _type: "PreTarget", Link: "hero" } },
        "4": { Event: { _type: "UnitDeath", Link: "hero", Sub: "Normal" } },
      },
    });
    const b = EnterStubBattle({ mode: 0, catalog });
    b.world.EnableActorEvent();
    expect([...b.world.ActorOnMap1]).toEqual(["UnitBirth"]);
    expect([...b.world.ActorOnMap2]).toEqual(["Weapon.Start"]);
    expect(b.world.ActorOnMap3.size).toBe(enums.ActorSubAbil.Keys().length + 1);
    expect(b.world.ActorOnMap3.has("UnitDeath.hero.Normal")).toBe(true);
  });

  it("gives a joining player the scene, its players, units and the closing message", () => {
    const { scene } = battle();
    const snapshot = scene.GetActorInit();
    // Triples are action, kind and id: the scene first, then players 1 and 15, then units 1 to 3.
    // The closing message comes last, so a client that sees it has received all the rest.
    expect(snapshot.map((r) => [r._action, r._kind, r._id])).toEqual([
      [4, 4, 1],
      [4, 7, 1],
      [4, 7, 15],
      [4, 2, 1],
      [4, 2, 2],
      [4, 2, 3],
      [3, 4, 1],
    ]);
    expect(snapshot.at(-1)).toEqual({ _kind: 4, _id: 1, _action: 3, msg: "GameInitialize.Unique.Normal" });
  });

  it("pushes the snapshot to a joining player and the step's changes to the others when serving", () => {
    const { world, scene } = battle();
    world.WorldCache.ForServer = true;
    const got = new Map<number, unknown[][]>();
    for (const p of scene.Players.Slice()) {
      got.set(p.Id, []);
      // SendFunc is the outlet the server fan-out uses, so each call adds one batch to that
      // player's list.
      p.PlayerCache.SendFunc = (records) => got.get(p.Id)!.push(records);
    }
    scene.OptPlayerJoin(15, scene.Id, null);
    scene.units.At(0)!.SetVital(enums.VitalColor.Life, 5, R.Damage);
    world.AdvanceTime();
    // Player 15 gets a single batch, the snapshot, because the snapshot already contains the new
    // Life value. Player 1 gets only the batch of changes.
    expect(got.get(15)!.map((r) => r.length)).toEqual([scene.GetActorInit().length]);
    expect(got.get(1)!.length).toBe(1);
    expect(scene.SceneCache.Actor.LastJoinPlayer).toEqual([]);
  });

  it("marks a player's cursor and keeps its marks through its created record", () => {
    const { world, scene } = battle();
    const p = world.CreatePlayerWithId(scene.CreatorInfo!.New(), 2);
    p.Cursor!.SetArea({ Kind: 3 });
    // Setting null still counts as a change: TargetFilter appears in the record with value null
    // and raises _count to 2.
    p.Cursor!.SetTargetFilter(null);
    const feed = scene.GetActorChanges();
    expect(feed.map((r) => [r._action, r._kind])).toEqual([
      [0, 7],
      [0, 5],
      [2, 5],
    ]);
    expect(feed[2]).toEqual({
      _kind: 5,
      _id: p.Cursor!.Id,
      _count: 2,
      Area: { Kind: 3 },
      TargetFilter: null,
      _action: 2,
    });
  });
});

/**
 * Builds the full state expected for unit 4. Overrides in u replace a value but keep the key's
 * position, which matters because the comparison is on JSON text.
 */
function unitValue(u: Partial<Record<string, unknown>>): Record<string, unknown> {
  return {
    _kind: 2,
    _id: 4,
    _config: "monster",
    Name: "m9",
    PlayerId: 15,
    DeathType: 0,
    Face: 90,
    Speed: 2,
    MoveCount: 0,
    MovementStage: "Stand",
    AttackRange: 0,
    AttackRate: 1,
    WeaponStage: "Stop",
    State: 0,
    StateIdle: 0,
    Destination: null,
    OrderTarget: 0,
    PreTarget: 0,
    Position: { X: 7, Y: 0, Z: 0 },
    SpeedVector: { X: 0, Y: 0 },
    Vital: { Life: 30, Energy: 50, Shields: 0 },
    VitalMax: { Life: 30, Energy: 50, Shields: 0 },
    VitalRegenRate: { Life: 1, Energy: 0, Shields: 0 },
    ...u,
  };
}

/**
 * The order is fixed: created, then changed, then messages, then destroyed. Unit 3 thus appears in
 * a message before its own destroyed record.
 */
const GOLDEN = [
  { _action: 0, _kind: 2, _id: 4, _value: unitValue({}) },
  {
    _kind: 2,
    _id: 1,
    _count: 2,
    _config: "hero",
    Vital: { Life: 30, Energy: 50, Shields: 0 },
    State: enums.UnitState.Silence,
    _action: 2,
  },
  { _kind: 2, _id: 2, _count: 1, _config: "crystal", _action: 2 },
  { _kind: 2, _id: 4, _action: 3, msg: "UnitBirth.monster.Normal", params: null },
  { _kind: 4, _id: 1, _action: 3, msg: "GameStart.test.Normal", params: { a: 1 } },
  { _kind: 2, _id: 3, _action: 3, msg: "UnitDestroy.monster.Normal", params: null },
  { _action: 1, _kind: 2, _id: 3 },
];
