/*
 * Checks how a battle map is named and read: the binding name made from a map name, and the
 * sorting of a map's children into pedestals, spots, other markers and decorations. The reading
 * tests cache the map's document first, then build the binding and hand it to readMapMarkers.
 */
import { describe, expect, it } from "vitest";
import { cacheDocument } from "../../tools/gen-bindings/publicScenes.testkit";
import * as ui from "../game/ui";
import { Node, Sprite } from "../platform/display";
import { ClassUtils } from "../platform/utils";
import { heroSpotIndex, mapBindingName, readMapMarkers } from "./mapMarkers";

describe("map markers", () => {
  it("names a map's binding as it is registered", () => {
    expect(mapBindingName("map_arena")).toBe("ui.map.map_arenaUI");
    expect(ClassUtils.getClass(mapBindingName("map_1_1"))).toBe(ui.map.map_1_1UI);
  });

  it("finds the PvE markers: one pedestal, spots by picture, other markers, decorations", () => {
    cacheDocument("map/map_1_1");
    const markers = readMapMarkers(new ui.map.map_1_1UI());
    // The array has a fixed length of six, indexed by the digit in the name, so a map with one
    // pedestal leaves five nulls.
    expect(markers.pedestals.map((p) => p?.name ?? null)).toEqual(["dizuo0", null, null, null, null, null]);
    // Pictures hero1 to hero5 become 0 to 4, so each spot must sit at its own index.
    expect(markers.spots.map((s) => (s ? heroSpotIndex(s.skin) : -1))).toEqual([0, 1, 2, 3, 4]);
    expect(markers.otherMarkers.map((m) => m.skin)).toEqual([
      "system/birth1.png",
      "system/end1.png",
      "system/0.png",
      "system/1.png",
    ]);
    expect(markers.models).toHaveLength(1);
    expect(markers.effects).toHaveLength(1);
  });

  it("finds the PvP markers: six pedestals, five spots and start points only", () => {
    cacheDocument("map/map_arena");
    const map = new ui.map.map_arenaUI();
    const markers = readMapMarkers(map);
    expect(markers.pedestals.every((p) => p instanceof Sprite)).toBe(true);
    expect(markers.spots.every((s) => s instanceof Sprite)).toBe(true);
    expect(markers.otherMarkers.map((m) => m.skin)).toEqual(["system/birth1.png", "system/birth2.png"]);
    expect(map.getChildByName("@map")).toBeInstanceOf(Node);
  });
});
