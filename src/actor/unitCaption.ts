// A wave monster's name under its feet. Chapters reuse one model under several names, so the name comes
// from the unit's own monster row at run time, never from a plate baked per model.

import { g } from "../framework";
import { Sprite, Text } from "../platform/display";
import { M } from "./mgr";

/** The player's name of a wave unit: `mon_name` of its monster row; empty for any other unit. */
export function monsterName(unitId: number): string {
  const id = Number(M.amgr.bridge.GetUnitMonsterId(unitId) ?? 0);
  if (!(id > 0)) return "";
  return String(g.Cache.Get<{ mon_name?: unknown }>("monster_config_" + id)?.mon_name ?? "");
}

/** The name plate heroes carry, drawn at run time: a dark plate with the name, upright whichever way the unit faces. */
export class UnitCaption extends Sprite {
  static readonly HEIGHT = 20;
  /** The plate's width; it is centred on the unit's ground point. */
  readonly plateWidth: number;
  readonly label = new Text();

  constructor(name: string) {
    super();
    this.mouseEnabled = false;
    this.upright = true;
    const label = this.label;
    label.fontSize = 14;
    label.color = "#ffb3a8";
    label.text = name;
    label.mouseEnabled = false;
    const w = Math.ceil(label.width) + 16;
    this.plateWidth = w;
    const h = UnitCaption.HEIGHT;
    this.graphics.drawRoundRect(-w / 2, 0, w, h, 8, "rgba(28, 24, 40, 0.8)");
    label.pos(-label.width / 2, (h - label.height) / 2);
    this.addChild(label);
  }
}
