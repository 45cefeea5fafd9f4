import type { Node } from "../platform/display";
import { Sprite } from "../platform/display";

/** The registered name of a battle map's binding. */
export function mapBindingName(mapName: string): string {
  return `ui.map.${mapName}UI`;
}

/** Spot 0 to 4 of a hero spot marker picture ("system/hero1.png" to "system/hero5.png"), else -1. */
export function heroSpotIndex(skin: string): number {
  const m = /system\/hero([1-5])\.png/.exec(skin);
  return m ? Number(m[1]) - 1 : -1;
}

/** Whether a picture path marks a point of the map rather than something to show. */
export function isMarkerSkin(skin: string): boolean {
  return skin.includes("system/");
}

export interface MapMarkers {
  /** "dizuo0" to "dizuo5" by their digit (null where the document has none). */
  pedestals: (Sprite | null)[];
  /** Hero spot markers by spot index. */
  spots: (Sprite | null)[];
  /** Markers that are neither spots nor pedestals (start, end and numbered points). */
  otherMarkers: Sprite[];
  /** "@model" and "@effect" decorations. */
  models: Sprite[];
  effects: Sprite[];
}

/** Sorts the direct children of a built map by the marker conventions; nested nodes are not looked at. */
export function readMapMarkers(map: Node): MapMarkers {
  const result: MapMarkers = {
    pedestals: [null, null, null, null, null, null],
    spots: [null, null, null, null, null],
    otherMarkers: [],
    models: [],
    effects: [],
  };
  for (const child of map.children) {
    if (!(child instanceof Sprite)) continue;
    const pedestal = /^dizuo([0-5])$/.exec(child.name);
    if (pedestal) {
      result.pedestals[Number(pedestal[1])] = child;
      continue;
    }
    if (child.name === "@model") result.models.push(child);
    else if (child.name === "@effect") result.effects.push(child);
    const skin = child.skin;
    if (!skin || !isMarkerSkin(skin)) continue;
    const spot = heroSpotIndex(skin);
    if (spot >= 0) result.spots[spot] = child;
    else result.otherMarkers.push(child);
  }
  return result;
}
