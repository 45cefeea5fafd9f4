import { g } from "../../framework";
import { Script, type Sprite } from "../../platform/display";

/** A red dot shown while any of its cache flags ("a_red;b_red") holds a true value. */
export class RedPointScript extends Script {
  keys = "";
  private watched: string[] = [];

  override onEnable(): void {
    this.watched = String(this.keys)
      .split(";")
      .filter((k) => k !== "");
    for (const key of this.watched) g.Cache.OnUpdated(key, this, this.update);
    this.update();
  }

  override onDisable(): void {
    for (const key of this.watched) g.Cache.OffUpdated(key, this, this.update);
    this.watched = [];
  }

  private update(): void {
    if (this.owner) (this.owner as Sprite).visible = this.watched.some((k) => !!g.Cache.Get(k));
  }
}
