import { describe, expect, it } from "vitest";
import type * as co from "../objects/config-object";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import { TargetModeSet } from "./playerUI";
import { EnterStubBattle } from "./StubBattle.testkit";
import { StubCatalog } from "./StubCatalog.testkit";
import type { Unit } from "./Unit";

/** Aims an ability of the given entry with the player's cursor and gives back the cursor's area. */
function aim(abil: Record<string, unknown>, areaIndex = "1"): Record<string, unknown> | null {
  const catalog = StubCatalog();
  catalog.set("CEffect/ring", {
    _type: "CEffectEnumArea",
    _id: "ring",
    MaxCount: 2,
    AreaArray: { [areaIndex]: { Kind: "Circle", Radius: 3 } },
  });
  catalog.set("CAbil/aim", { _id: "aim", ...abil });
  const { world, scene } = EnterStubBattle({ mode: 0, catalog });
  const player = world.GetPlayerById(1)!;
  const hero = scene.units.GetByName("p1")!;
  const link = clink.NewCAbilLinkById("aim");
  const entry = world.ConfigMap.GetByLink(link) as co.IConfig;
  // The hero carries the aimed ability only as far as the target mode asks for it.
  const carrier = { Id: hero.Id, GetAbilById: () => ({ GetConfig: () => entry }) } as unknown as Unit;
  player.PlayerSelection.TargetModeUnit = carrier;
  player.PlayerSelection.TargetModeOrder = world.NewOrder(world.AbilcmdMap.GetByConfig(link, 0));
  TargetModeSet(player, enums.TargetModeState.On);
  return player.Cursor!.Area;
}

describe("the cursor of an aimed ability", () => {
  const target = { _type: "CAbilEffectTarget", Range: 5, CursorEffect: "ring" };

  it("takes the cursor effect's first area, and shows no shape when that slot is empty", () => {
    expect(aim(target, "0")).toMatchObject({ Kind: enums.RegionKind.Circle, Radius: 3, Amount: 2, Range: 5 });
    expect(aim(target, "1")).toBeNull();
  });

  it("names the unit of a build command, and none for a command listed without its record", () => {
    expect(aim({ _type: "CAbilBuild", InfoArray: { Build1: { Unit: "monster" } } })).toMatchObject({
      Kind: enums.RegionKind.Point,
    });
    expect(aim({ _type: "CAbilBuild", InfoArray: { Build1: 7 } })).toBeNull();
  });
});
