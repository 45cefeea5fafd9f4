import type { DisplayEvent } from "../display/DisplayEvent";
import { Sprite } from "../display/Sprite";
import type { PlaceholderKind } from "./UIComponent";
import { UIComponent } from "./UIComponent";

/**
 * A bar with a thumb the pointer drags. A drag follows the pointer anywhere on the tree's root until
 * the release; each new value goes to `changeHandler` and a "change" event.
 */
export abstract class ThumbBar extends UIComponent {
  changeHandler: ((value: number) => void) | null = null;
  readonly thumb = new Sprite();
  private root: Sprite | null = null;

  override get placeholderKind(): PlaceholderKind {
    return "bar";
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.layoutThumb();
  }

  protected abstract layoutThumb(): void;

  /** Sets the value from where the pointer is during a drag. */
  protected abstract dragTo(ev: DisplayEvent): void;

  /** Starts a drag: pointer moves until the release go to `dragTo`. */
  protected followPointer(): void {
    let top: Sprite = this;
    while (top.parent instanceof Sprite) top = top.parent;
    this.root = top;
    top.on("mousemove", this, this.onMove);
    top.on("mouseup", this, this.onUp);
  }

  /** Tells listeners of a value just taken. */
  protected changed(value: number): void {
    this.changeHandler?.(value);
    this.event("change", value);
  }

  private onMove(e: unknown): void {
    this.dragTo(e as DisplayEvent);
  }

  private onUp(): void {
    this.root?.off("mousemove", this, this.onMove);
    this.root?.off("mouseup", this, this.onUp);
    this.root = null;
  }
}
