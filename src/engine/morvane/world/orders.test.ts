import { describe, expect, it } from "vitest";
import type { Event } from "../../vostrel/event";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import { AbilCmdMap, AddAbilCmdRows } from "./AbilCmd";
import { MathPoint } from "./geometry";
import type { IAbil } from "./interfaces";
import type { Order } from "./Order";
import { EnterStubBattle, StubCatalog } from "./stubs.testkit";
import type { Unit } from "./Unit";

const Q = enums.OrderQueue;
const E = enums.ErrorCode;

/** An ability that logs what the world asks of it and refuses what it is told to. */
class FakeAbil {
  log: string[];
  order: Order | null = null;
  readonly link: clink.CAbilLink;
  constructor(
    readonly unit: Unit,
    id: string,
    log: string[],
    readonly refuse: { order?: boolean; execute?: boolean; preempt?: boolean; cancel?: boolean } = {},
  ) {
    this.link = clink.NewCAbilLinkById(id);
    this.log = log;
  }
  GetConfigLink() {
    return this.link;
  }
  GetConfig() {
    return { StructName: () => "CAbilMove" };
  }
  CanOrder() {
    return !this.refuse.order;
  }
  CanExecute() {
    return !this.refuse.execute;
  }
  CanPreempt() {
    return !this.refuse.preempt;
  }
  CanCancel() {
    return !this.refuse.cancel;
  }
  Execute(o: Order) {
    this.order = o;
    this.log.push("execute " + this.link.Id());
  }
  Queue() {
    this.log.push("queue " + this.link.Id());
  }
  Preempt() {
    this.log.push("preempt " + this.link.Id());
  }
  GetOrder() {
    return this.order;
  }
  Cancel() {
    this.log.push("cancel " + this.link.Id());
    if (this.unit.UnitCache.OrderCurrent === this.order) this.unit.UnitCache.OrderCurrent = null;
  }
  AdvanceTime() {}
  AdvanceAI() {}
  Destroy() {}
}

function setup(refuse: ConstructorParameters<typeof FakeAbil>[3] = {}, castRefuse: typeof refuse = {}) {
  const catalog = StubCatalog();
  catalog.set("CAbil/cast", { _type: "CAbilEffectInstant", _class: "CAbilEffectInstant", _id: "cast" });
  const b = EnterStubBattle({ mode: 0, catalog });
  const unit = b.scene.units.GetByName("p1")!;
  const log: string[] = [];
  unit.Abils.Clear();
  const move = new FakeAbil(unit, "move", log, refuse);
  const cast = new FakeAbil(unit, "cast", log, castRefuse);
  unit.Abils.Push(move as unknown as IAbil);
  unit.Abils.Push(cast as unknown as IAbil);
  const errors: number[] = [];
  b.world.Dispatcher.On("Error", b.scene, (e: Event) => errors.push(e.DispatchParams[0] as number), 0);
  unit.UnitCache.Dispatcher.On("UnitOrder", b.scene, () => log.push("UnitOrder"), 0);
  const moveOrder = () => b.world.NewOrderTargetingPoint(b.world.AbilcmdMap.Get("move", 3), new MathPoint(1, 2, 0));
  const castOrder = () => b.world.NewOrder(b.world.AbilcmdMap.Get("cast", 0));
  return { ...b, unit, log, errors, moveOrder, castOrder };
}

describe("the ability command table", () => {
  function rows(entry: Record<string, unknown>, filters = false) {
    const map = new AbilCmdMap();
    AddAbilCmdRows(map, entry, () => filters);
    return map;
  }

  it("gives each ability class its command rows", () => {
    const attack = rows({ _class: "CAbilAttack", _id: "attack" });
    expect(attack.Keys()).toEqual(["attack_0", "attack_1", "attack_2"]);
    expect(attack.Get("attack", 0)!.String()).toBe("$Abilcmd[attack,normal]");
    const build = rows({ _class: "CAbilBuild", _id: "b" });
    expect(build.Keys().length).toBe(31);
    expect([build.Get("b", 29)!.Target, build.Get("b", 30)!.Name]).toEqual([enums.AbilCmdTarget.Point, "on"]);
    expect(rows({ _class: "CAbilStop", _id: "s" }).Get("s", 0)).toBeNull();
    const T = enums.AbilCmdTarget;
    expect(rows({ _class: "CAbilEffectTarget", _id: "e" }).Get("e", 0)!.Target).toBe(T.Point);
    expect(rows({ _class: "CAbilEffectTarget", _id: "e" }, true).Get("e", 0)!.Target).toBe(T.Unit);
  });
});

describe("issuing orders", () => {
  it("replace on an idle unit announces the order, then executes it", () => {
    const { world, unit, log, moveOrder } = setup();
    const o = moveOrder();
    expect(world.IssueOrder(unit, o, Q.Replace)).toBe(true);
    expect(log).toEqual(["UnitOrder", "execute move"]);
    expect(unit.UnitCache.OrderCurrent).toBe(o);
  });

  it("end queues behind the current order; the order pass starts it once the current one ends", () => {
    const { world, unit, log, moveOrder, castOrder } = setup();
    world.IssueOrder(unit, moveOrder(), Q.Replace);
    log.length = 0;
    world.IssueOrder(unit, castOrder(), Q.End);
    expect([log, unit.UnitCache.OrderArray.Length()]).toEqual([["queue cast"], 1]);
    unit.UnitCache.OrderCurrent = null;
    world.AdvanceTime();
    expect(log).toEqual(["queue cast", "execute cast"]);
  });

  it("front preempts the current order and puts it at the end of the waiting list", () => {
    const { world, unit, log, moveOrder, castOrder } = setup();
    const m = moveOrder();
    world.IssueOrder(unit, m, Q.Replace);
    log.length = 0;
    const c = castOrder();
    world.IssueOrder(unit, c, Q.Front);
    expect(log).toEqual(["UnitOrder", "preempt move", "execute cast"]);
    expect([unit.UnitCache.OrderCurrent, unit.UnitCache.OrderArray.To()]).toEqual([c, [m]]);
    log.length = 0;
    unit.UnitCache.OrderCurrent = null;
    expect(world.IssueOrder(unit, castOrder(), Q.Front)).toBe(true);
    expect(log).toEqual([]);
  });

  it.each<[string, ConstructorParameters<typeof FakeAbil>[3], enums.OrderQueue, number | null]>([
    ["the ability refuses the order", { order: true }, Q.Replace, E.UnitOrderAbilDisabled],
    ["the current order cannot be preempted", { preempt: true }, Q.Front, E.UnitOrderAbilCannotPreempt],
    ["the current order cannot be cancelled", { cancel: true }, Q.Replace, null],
  ])("refuses when %s", (_n, refuse, queue, code) => {
    const { world, unit, errors, moveOrder } = setup(refuse);
    const current = moveOrder();
    if (!refuse?.order) world.IssueOrder(unit, current, Q.Replace);
    expect(world.IssueOrder(unit, moveOrder(), queue)).toBe(false);
    expect(errors).toEqual(code === null ? [] : [code]);
  });

  it("reports an order for an ability the unit lacks, and one of a command the table lacks", () => {
    const { world, unit, errors } = setup();
    expect(world.IssueOrder(unit, world.NewOrder(world.AbilcmdMap.Get("attack", 0)), Q.Replace)).toBe(false);
    expect(world.IssueOrder(unit, world.NewOrder(null), Q.Replace)).toBe(false);
    expect(errors).toEqual([E.UnitOrderNoAbil, E.OperationNoAbilcmd]);
    expect(unit.UnitCache.OrderCurrent).toBeNull();
  });

  it("replace with an order the ability cannot execute leaves the unit idle with no waiting orders", () => {
    const { world, unit, log, moveOrder } = setup({ execute: true });
    unit.UnitCache.OrderArray.Push(moveOrder());
    expect(world.IssueOrder(unit, moveOrder(), Q.Replace)).toBe(true);
    expect([unit.UnitCache.OrderCurrent, unit.UnitCache.OrderArray.Length(), log]).toEqual([null, 0, []]);
  });

  it("gives every unit of a group its own order record", () => {
    const { world, scene } = EnterStubBattle({ mode: 0 });
    const group = world.CreateUnitGroup(null);
    const hero = scene.units.GetByName("p1")!;
    const other = world.CreateUnitByCatalog(
      hero.Base.CreatorInfo!.New(),
      null,
      hero.GetConfigLink()!,
      new MathPoint(3, 3, 0),
      0,
    );
    group.Push(hero);
    group.Push(other);
    world.IssueOrderToUnitGroup(
      group,
      world.NewOrderTargetingPoint(world.AbilcmdMap.Get("move", 3), new MathPoint(0, 9, 0)),
      Q.Replace,
    );
    const [a, b] = [hero.UnitCache.OrderCurrent!, other.UnitCache.OrderCurrent!];
    expect(a).not.toBe(b);
    expect([a.Abil, b.Abil]).toEqual([hero.GetAbilById("move"), other.GetAbilById("move")]);
    expect(b.GetTargetPoint()).not.toBe(a.GetTargetPoint());
  });
});

describe("player input replayed in the step", () => {
  it("turns a command the table lacks into an error event and goes on with the step", () => {
    const { world, scene, errors } = setup();
    const player = scene.Players.At(0)!;
    const pressed: string[] = [];
    world.Dispatcher.On("OptButtonPressed", scene, (e: Event) => pressed.push(String(e.DispatchParams[0])), 0);
    scene.OptAbilCmd(player, "nothing", 0, 0);
    scene.OptButtonPress(player, "after", null, 0);
    world.AdvanceTime();
    expect([errors, pressed]).toEqual([[E.OperationNoAbilcmd], ["after"]]);
  });

  it("selects on drag-down, orders at once for an untargeted command and waits for a target otherwise", () => {
    const { world, scene, unit, log, errors } = setup();
    const player = scene.Players.At(0)!;
    scene.OptAbilCmd(player, "cast", 0, 0);
    world.AdvanceTime();
    expect(errors).toEqual([E.OperationNoUnitAbil]);
    scene.OptDragUnitDown(player, unit, 0);
    scene.OptAbilCmd(player, "cast", 0, 0);
    world.AdvanceTime();
    expect(player.IsUnitSelected(unit)).toBe(true);
    expect(log).toEqual(["UnitOrder", "execute cast"]);
    scene.OptAbilCmd(player, "move", 3, 0);
    world.AdvanceTime();
    expect(player.PlayerSelection.TargetModeState).toBe(enums.TargetModeState.On);
    expect(player.Cursor!.Area).toEqual({ Kind: enums.RegionKind.Point, Unit: unit.Id });
    scene.OptDragPointUp(player, { X: 4, Y: 5 }, 0);
    world.AdvanceTime();
    expect(player.PlayerSelection.TargetModeState).toBe(enums.TargetModeState.Off);
    expect(unit.UnitCache.OrderCurrent!.GetTargetPoint()).toMatchObject({ X: 4, Y: 5 });
  });

  it("keeps the unit's order when an untargeted press cannot start, and reports one its ability refuses", () => {
    for (const [castRefuse, errs] of [
      [{ execute: true }, []],
      [{ order: true }, [E.UnitOrderAbilDisabled]],
    ] as const) {
      const { world, scene, unit, log, errors, moveOrder } = setup({}, castRefuse);
      const player = scene.Players.At(0)!;
      const walk = moveOrder();
      world.IssueOrder(unit, walk, Q.Replace);
      scene.OptDragUnitDown(player, unit, 0);
      scene.OptAbilCmd(player, "cast", 0, 0);
      world.AdvanceTime();
      expect([unit.UnitCache.OrderCurrent, log, errors]).toEqual([walk, ["UnitOrder", "execute move"], errs]);
    }
  });

  it("leaves the selection alone on a drag-down with a modifier bit but still reports it", () => {
    const { world, scene, unit } = setup();
    const player = scene.Players.At(0)!;
    const drags: unknown[] = [];
    player.PlayerCache.Dispatcher.On("OptDragUnitDown", scene, (e: Event) => drags.push(e.DispatchParams[0]), 0);
    scene.OptDragUnitDown(player, unit, 4);
    world.AdvanceTime();
    expect([player.IsUnitSelected(unit), drags]).toEqual([false, [unit]]);
  });

  it("marks a clicked enemy as the selected unit's pre-target, telling nothing of a buried old one", () => {
    const catalog = StubCatalog();
    (catalog.get("CScene/test")! as { UnitArray: unknown[] }).UnitArray.push(
      { Config: "monster", Name: "e1", Player: 15, Position: { X: 5, Y: 0 } },
      { Config: "monster", Name: "e2", Player: 15, Position: { X: 6, Y: 0 } },
    );
    const { world, scene } = EnterStubBattle({ mode: 0, catalog });
    world.ActorOnMap1.add("PreTarget");
    const player = scene.Players.At(0)!;
    const [hero, , e1, e2] = scene.units.Slice();
    player.SelectUnit(hero!, 0);
    player.UIClickUnit(e1!, 0);
    e1!.State |= enums.UnitState.Buried;
    scene.GetActorChanges();
    player.UIClickUnit(e2!, 0);
    const msgs = scene.GetActorChanges().filter((r) => r._action === 3);
    expect(msgs.map((r) => [r._id, r.msg])).toEqual([[e2!.Id, "PreTarget.monster.On"]]);
    expect(hero!.UnitCache.PreTargetUnit).toBe(e2);
  });

  it("moves the selection to a terrain click near the first selected unit, snapped to the grid", () => {
    const catalog = StubCatalog();
    (catalog.get("CScene/test")! as Record<string, unknown>).Terrain = {
      TerrainKind: "TileRectangle",
      Width: 20,
      Height: 10,
      GridSize: 1,
    };
    const { scene } = EnterStubBattle({ mode: 0, catalog });
    const player = scene.Players.At(0)!;
    const hero = scene.units.GetByName("p1")!;
    const clicks: unknown[] = [];
    player.PlayerCache.Dispatcher.On("OptTerrainClicked", scene, (e: Event) => clicks.push(e.DispatchParams[0]), 0);
    player.SelectUnit(hero, 0);
    // The hero stands at (0, 3): far clicks, and one that snaps to (1, 4), two squared units off, do nothing.
    for (const [x, y] of [
      [5, 5],
      [1.2, 3.6],
    ])
      player.UIClickTerrain(new MathPoint(x!, y!, 0), 0);
    expect([hero.UnitCache.OrderCurrent, clicks]).toEqual([null, []]);
    player.UIClickTerrain(new MathPoint(0.3, 2.4, 0), 0);
    expect(clicks).toEqual([new MathPoint(0, 3, 0)]);
    expect(hero.UnitCache.OrderCurrent!.GetTargetPoint()).toEqual(new MathPoint(0, 3, 0));
  });

  it("creates a joining player once and reconnects it later", () => {
    const { world, scene } = setup();
    const events: string[] = [];
    world.Dispatcher.On("PlayerJoin", scene, () => events.push("join"), 0);
    world.Dispatcher.On("PlayerReconnect", scene, () => events.push("reconnect"), 0);
    scene.OptPlayerJoin(3, scene.Id, "first");
    world.AdvanceTime();
    scene.OptPlayerJoin(3, scene.Id, "second");
    world.AdvanceTime();
    const p = world.GetPlayerById(3)!;
    expect([events, p.PlayerCache.UserData, p.GetState(1)]).toEqual([["join", "reconnect"], "second", true]);
    expect(scene.SceneCache.Actor.LastJoinPlayer).toEqual([p, p]);
  });
});
