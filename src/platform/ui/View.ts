import { log } from "../page/Log";
import { SceneBuilder } from "../scene/SceneBuilder";
import type { RootLayoutRecord } from "../scene/SceneDocument";
import { SceneDocuments } from "../scene/SceneDocuments";
import type { Timer } from "../timer/Timer";
import { Box } from "./Box";

/**
 * A screen-sized container that scene bindings derive from. `createView` builds a layout into it at once;
 * `loadScene` builds its document when the document (and its load list) is available. Until then it has
 * no children, its named fields are unset and it is held back from being enabled.
 */
export class View extends Box {
  /** The timer its timelines run on (the system timer when unset). */
  static timelineTimer: Timer | undefined;

  private _built = true;
  private _wantActive = true;

  /** Whether the layout has been built into this view (always true for a view without a document). */
  get built(): boolean {
    return this._built;
  }

  override get active(): boolean {
    return this._wantActive;
  }
  override set active(v: boolean) {
    this._wantActive = v;
    super.active = v && this._built;
  }

  /** Builds a layout into this view now; fields named by `var` and timelines become its fields. */
  protected createView(record: RootLayoutRecord): void {
    SceneBuilder.build(this, record, this, View.timelineTimer);
    this.markBuilt();
  }

  /** Builds the document `path` ("folder/Name") now when cached, else once it has been fetched. */
  protected loadScene(path: string): void {
    const cached = SceneDocuments.get(path);
    if (cached) {
      this.createView(cached);
      return;
    }
    this._built = false;
    super.active = false;
    SceneDocuments.load(path, (doc, error) => {
      if (this.destroyed) return;
      if (!doc) {
        log.error(`scene: cannot load ${path}:`, error);
        this.event("error", error);
        return;
      }
      this.createView(doc);
    });
  }

  private markBuilt(): void {
    if (this._built && super.active === this._wantActive) return;
    this._built = true;
    super.active = this._wantActive;
  }
}
