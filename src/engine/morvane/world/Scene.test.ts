/*
 * Exercises a world and the scene it builds from catalog entries, using a stub catalog that single
 * cases alter first. The cases follow a scene's life: creation of players, points and units, the
 * spatial index, wave routes, state bits, standing positions and queued player operations. Several
 * of them depend on AdvanceTime, because operations are consumed by a step of the world and not
 * when they are queued.
 */
import { describe, expect, it } from "vitest";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { NewStubWorld, StubCatalog } from "./stubs.testkit";

const A = enums.AllianceState;
const SS = enums.SceneState;

/**
 * Edits the stub scene entry before the world is built, so that the scene is created from the
 * changed data. A creation error fails the test here, which lets callers use the scene without
 * checking.
 */
function sceneOf(change?: (scene: Record<string, unknown>) => void) {
  const catalog = StubCatalog();
  if (change) change(catalog.get("CScene/test")!);
  const world = NewStubWorld(catalog);
  const [scene, err] = world.CreateSceneByLink(clink.NewCSceneLinkById("test"));
  expect(err).toBeNull();
  return { world, scene: scene! };
}

describe("a world and its scene from a scene entry", () => {
  it("builds a fresh world at 10 steps a second with its counters and command table", () => {
    const world = NewStubWorld();
    // The first two values belong together: 100000 time units a step at 10 steps a second make
    // 1000000 units a second.
    expect([world.FrameSpaceTime, world.FrameRate, world.IsStart, world.AIEnable, world.ActorEnable]).toEqual([
      100000,
      10,
      false,
      false,
      false,
    ]);
    expect(world.LogEnable).toBe(false);
    expect(world.AbilcmdMap.Keys().sort()).toContain("attack_0");
    // Asking for an id uses it up; no scene has been created in this world, so these are the first
    // ones.
    expect(world.Counter.NextPlayer()).toBe(1025);
    expect(world.Counter.NextUnit()).toBe(1);
  });

  it("turns its debug log on when the game entry's flags say so", () => {
    const catalog = StubCatalog();
    catalog.get("CGame/dflt")!.Flags = { EnableLog: true };
    expect(NewStubWorld(catalog).LogEnable).toBe(true);
  });

  it.each<[string, unknown]>([
    ["a number", 5],
    ["absent", undefined],
  ])("names the entry and field of a scene unit whose Config is %s", (_case, config) => {
    const catalog = StubCatalog();
    const units = catalog.get("CScene/test")!.UnitArray as Record<string, unknown>[];
    units[0]!.Config = config;
    const world = NewStubWorld(catalog);
    // A broken unit entry throws, whereas a scene entry that does not exist comes back as an error
    // value, as a later case shows.
    expect(() => world.CreateSceneByLink(clink.NewCSceneLinkById("test"))).toThrow(
      /^CScene\/test: UnitArray\.0 \(.*\) has no unit Config$/,
    );
  });

  it("creates players with their alliances, cursors, points and units", () => {
    const { world, scene } = sceneOf();
    expect(scene.Id).toBe(1);
    expect(scene.String()).toBe("$Scene[1,test]");
    const [p1, p15] = scene.Players.Slice();
    expect([p1!.Id, p15!.Id, p1!.Kind, p15!.Kind]).toEqual([1, 15, enums.PlayerKind.User, enums.PlayerKind.Computer]);
    expect(p1!.Cursor!.Id).toBe(2);
    const statistics = [
      ...["SuppliesUsed", "SuppliesMade", "SuppliesLimit", "Credits", "CreditsSpent", "ResearchPoints"],
      ...["ResearchPointsSpent", "PercentageamageDealt", "PercentageamageTaken", "DamageLastDealt"],
      ...["TimeLastealt", "DamageLastTaken", "TimeLastTaken"],
    ];
    expect(statistics.map((slot) => (p1 as unknown as Record<string, unknown>)[slot])).toEqual(statistics.map(() => 0));
    expect([...p1!.StateAlliance]).toEqual([
      [1, A.Player],
      [15, A.Enemy],
    ]);
    expect(p15!.StateAlliance.get(1)).toBe(A.Enemy);
    // Player 0 is added after the scene's own players, and player 15 must then know it as well:
    // the alliance entry is expected on both sides.
    const p0 = world.CreatePlayerWithId(scene.CreatorInfo!.New(), 0);
    expect([p0.StateAlliance.get(0), p0.StateAlliance.get(1), p15!.StateAlliance.get(0)]).toEqual([
      A.Player,
      A.Neutral,
      A.Neutral,
    ]);
    const p2 = world.CreatePlayerWithId(scene.CreatorInfo!.New(), 2);
    expect(p2.StateAlliance.get(1)).toBe(A.Neutral);
    expect(world.GetPlayerById(99)).toBeNull();
    expect(scene.Points.Slice().map((p) => [p.Id, p.Name])).toEqual([
      [1, "birth1"],
      [2, "end1"],
    ]);
    expect(scene.units.Slice().map((u) => [u.Id, u.Name, u.Base.CreatorInfo!.Player!.Id])).toEqual([
      [1, "p1", 1],
      [2, "crystal", 1],
    ]);
    const crystal = scene.units.GetByName("crystal")!;
    expect([crystal.GetVital(enums.VitalColor.Life), crystal.ContainsTag("by struct")]).toEqual([100, true]);
    // Each needs its own timer set, so the unit's must not be the scene's object.
    expect(crystal.TimerSet).not.toBe(scene.TimerSet);
  });

  // The second column tells whether a path grid is expected; the spatial index must exist for both
  // terrain kinds.
  it.each([
    ["TileHexagonal", false],
    ["TileRectangle", true],
  ])("gives a %s terrain a spatial index of its units, and a path grid: %s", (kind, grid) => {
    const { world, scene } = sceneOf((s) => {
      s.Terrain = { TerrainKind: kind, Width: 20, Height: 10, GridSize: 1 };
    });
    expect(scene.SceneCache.Footprint !== null).toBe(grid);
    const map = scene.SceneCache.RegionMap!;
    expect(map.Length()).toBe(2);
    const hero = scene.units.GetByName("p1")!;
    hero.SetPosition(5, 2, enums.PropChangedReason.Normal);
    // Moving the unit must update its place in the index too, or region searches would find it
    // where it stood before.
    expect([hero.UnitCache.RegionPoint.X, hero.UnitCache.RegionPoint.Y]).toEqual([5, 2]);
    world.DestroyUnit(hero);
    // The index is read after a full step, so the check does not depend on whether removal happens
    // at once or during the step.
    world.AdvanceTime();
    expect(map.GetPointAll().map((p) => p.Data)).toEqual([scene.units.GetByName("crystal")]);
  });

  it("walks the wave route birth, path points, end once and keeps it", () => {
    const { scene } = sceneOf();
    const ai = scene.Config!.AI![0]!;
    const route = scene.GetAIPathsPoint(ai);
    expect(route.map((p) => [p.X, p.Y])).toEqual([
      [8, 0],
      [4, 0],
      [0, 0],
    ]);
    // With the points gone the route could not be built again, so getting the identical array
    // proves that the first result was kept.
    scene.Points.Clear();
    expect(scene.GetAIPathsPoint(ai)).toBe(route);
  });

  it("reports a missing scene entry behind get config and the key", () => {
    const world = NewStubWorld();
    const [scene, err] = world.CreateSceneByLink(clink.NewCSceneLinkById("nowhere"));
    expect(scene).toBeNull();
    // The key follows "config" without a space, and the pattern pins that exact text.
    expect(err!.message).toMatch(/^get configCScene\/nowhere: /);
    expect(world.Scenes.Length()).toBe(0);
  });

  it("keeps the state bits independent and lets only wave units move again on play", () => {
    const { scene } = sceneOf();
    const [hero] = scene.units.Slice();
    // The new name makes the hero count as a wave unit; the crystal keeps its own name and
    // therefore stays unable to move after Play.
    hero!.Name = "m7";
    scene.Pause();
    scene.Stop();
    scene.Resume();
    // Resume takes back the pause but not the stop, so the Stop bit alone remains after the three
    // calls.
    expect(scene.State).toBe(SS.Stop);
    expect(scene.SceneCache.StopCount).toBe(3);
    scene.Play();
    const crystal = scene.units.GetByName("crystal")!;
    expect(hero!.GetState(enums.UnitState.MoveSuppressed | enums.UnitState.AttackSuppressed)).toBe(false);
    expect(crystal.GetState(enums.UnitState.MoveSuppressed)).toBe(true);
    expect(crystal.GetState(enums.UnitState.AttackSuppressed)).toBe(false);
  });

  it("stands a point at the centre of its grid cell, with the offset", () => {
    const { scene } = sceneOf((s) => {
      s.Terrain = { GridSize: 50, StandPosition: "Grid", StandPositionOffset: { X: 1, Y: 2 } };
    });
    const p = new so.SPoint();
    p.X = 510;
    p.Y = 20;
    const stand = scene.GetStandPoint(p);
    // With cells of 50, x = 510 lies in the cell from 500 to 550, whose centre 525 plus offset 1
    // gives 526. y = 20 lies in the first cell, so 25 plus 2 gives 27.
    expect([stand.X, stand.Y]).toEqual([526, 27]);
  });

  it("finds the first point of a name and nothing for an unknown one", () => {
    const { world, scene } = sceneOf((s) => {
      // A second point with the same name, at X 99, shows that the lookup returns the earlier one,
      // at 8.
      (s.Points as unknown[]).push({ Name: "birth1", X: 99 });
    });
    expect(world.GetPointByNameInScene(scene, "birth1")[0]!.Point.X).toBe(8);
    expect(world.GetPointByNameInScene(scene, "none")).toEqual([null, false]);
    const first = world.GetPointByNameInScene(scene, "birth1")[0]!;
    const copy = first.Clone();
    expect([copy.Name, copy.Face, copy.Point.String(), copy.Id]).toEqual([
      first.Name,
      first.Face,
      first.Point.String(),
      world.Counter.CountPoint,
    ]);
    expect(copy.Id).not.toBe(first.Id);
    expect(scene.Points.Slice().at(-1)).toBe(copy);
    // The copy shares the name but is listed last, so the lookup still finds the original.
    expect(world.GetPointByNameInScene(scene, "birth1")[0]).toBe(first);
  });

  it("reads operations of this step and treats one of another step as fatal", () => {
    const { world, scene } = sceneOf();
    // Asked twice on an empty queue: a failed read must not move OptIndex forward, or the first
    // real operation would be missed.
    expect(scene.NextOperation()[1]!.message).toBe("not found");
    expect(scene.NextOperation()[1]!.message).toBe("not found");
    expect(scene.OptIndex).toBe(0);
    const player = scene.Players.At(0)!;
    scene.OptAbilCmd(player, "attack", 200, 0);
    // The command is held as a signed byte, so 200 becomes 200 - 256 = -56.
    expect((scene.OptArray[0] as unknown as { Cmd: number }).Cmd).toBe(-56);
    world.AdvanceTime();
    expect(scene.OptIndex).toBe(1);
    // queued inside a step after its operation pass: stamped with a time no later step has
    let queued = false;
    world.Dispatcher.On(
      "ExitFrame",
      scene,
      () => {
        // The flag limits the listener to one operation, although it runs at the end of each step.
        if (!queued) scene.OptButtonPress(player, "late", null, 0);
        queued = true;
      },
      0,
    );
    // This step queues the late operation while it ends, and the operation carries this step's
    // time. The next step reads it, finds a different time and throws, so the error is expected
    // from the second call and not from this one.
    world.AdvanceTime();
    expect(() => world.AdvanceTime()).toThrow("time not match");
  });
});
