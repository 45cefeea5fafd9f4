// The battle layer: terrain, ground marks, models and effects stacked in that order, and the modifier
// keys and mouse buttons that the catalog's key-state conditions read.

import { type DisplayEvent, Sprite } from "../platform/display";
import type { Stage } from "../platform/stage";
import { ActorUtil } from "./ActorUtil";
import { MILE2SCENE } from "./mgr";
import { KeyState } from "./objects";
import { SceneShake } from "./SceneShake";

export class BattleScene extends Sprite {
  readonly terrain = new Sprite();
  readonly shadow = new Sprite();
  readonly model = new Sprite();
  readonly effect = new Sprite();
  readonly mile2scene = MILE2SCENE;
  keyState = 0;

  constructor(private readonly stage: Stage | null) {
    super();
    this.name = "battle_scene";
    for (const [layer, name] of [
      [this.terrain, "terrain_layer"],
      [this.shadow, "shadow_layer"],
      [this.model, "model_layer"],
      [this.effect, "effect_layer"],
    ] as const) {
      layer.name = name;
      this.addChild(layer);
    }
    // Key handling listens beside whatever else the page listens with, and leaves it in place on Dispose:
    // taking the page's key handling over would lose the GM panel's Ctrl+Q for good after the first battle.
    stage?.on("keydown", this, this.onKey);
    stage?.on("keyup", this, this.onKey);
    stage?.on("mousedown", this, this.onLeftDown);
    stage?.on("mouseup", this, this.onLeftUp);
    stage?.on("rightmousedown", this, this.onRightDown);
    stage?.on("rightmouseup", this, this.onRightUp);
  }

  private set(bit: number, on: boolean): void {
    this.keyState = ActorUtil.SetState(this.keyState, bit, on);
  }

  private onKey(e: DisplayEvent): void {
    this.set(KeyState.Alt!, e.altKey);
    this.set(KeyState.Ctrl!, e.ctrlKey);
    this.set(KeyState.Shift!, e.shiftKey);
  }
  private onLeftDown(): void {
    this.set(KeyState.MouseLeftDown!, true);
  }
  private onLeftUp(): void {
    this.set(KeyState.MouseLeftDown!, false);
  }
  private onRightDown(): void {
    this.set(KeyState.MouseRightDown!, true);
  }
  private onRightUp(): void {
    this.set(KeyState.MouseRightDown!, false);
  }

  clearEffect(): void {
    this.effect.graphics.clear();
    for (const c of [...this.effect.children]) c.destroy();
  }

  Dispose(): void {
    this.stage?.offAllCaller(this);
    SceneShake.getMint(this, 0, 0, 0).stop();
    this.removeSelf();
    this.destroy();
  }
}
