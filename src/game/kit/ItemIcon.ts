/*
 * Shows one item by id. SetId stores the id and hands drawing to drawWhenReady, conditioned on the
 * box and the star holder existing. Drawing asks itemIconLook for a plain description and copies
 * it onto the widgets, so the count's visibility counts as it stands at that moment. Taps are a
 * separate path, switched by isLookView, that opens the look box through the view service.
 */
import { Timer } from "../../platform/timer";
import { Image } from "../../platform/ui";
import { services } from "../dao/services";
import { ViewRoutes } from "../main/ViewRoutes";
import { equipItemUI } from "../ui/hero";
import { drawWhenReady } from "./drawWhenReady";
import { type ItemIconLook, itemIconLook, STAR_SIZE } from "./ItemCell";

/** The item icon every list and box shows: frame, picture, stars and count. */
export class ItemIcon extends equipItemUI {
  private itemId = 0;
  isItemNumvisible = true;
  /** An instance id (a sacred item's) the look box shows in place of the item id. */
  itemIndex: number | undefined;
  private _effect = false;
  private _look = false;

  constructor(private readonly count?: number) {
    super();
  }

  SetId(itemId: number): void {
    this.itemId = itemId;
    drawWhenReady(
      this,
      () => !!this.uibox && !!this.starBox,
      () => this.draw(),
    );
  }

  get EffectVisible(): boolean {
    return this._effect;
  }

  set EffectVisible(v: boolean) {
    this._effect = v;
    // Before the widget exists only the flag is kept, and draw passes it on later.
    if (this.ui_eff) this.ui_eff.visible = v;
  }

  get isLookView(): boolean {
    return this._look;
  }

  /** A tap opens the item tip. */
  set isLookView(v: boolean) {
    // Returning early on an unchanged value keeps on and off paired one to one.
    if (v === this._look) return;
    this._look = v;
    if (v) this.on("click", this, this.look);
    else this.off("click", this, this.look);
  }

  private look(): void {
    services.views.Open(ViewRoutes.LookItemByMsg, { id: this.itemIndex ?? this.itemId });
  }

  protected draw(): void {
    const look: ItemIconLook = itemIconLook(this.itemId, {
      ...(this.count === undefined ? {} : { count: this.count }),
      countVisible: this.isItemNumvisible,
      effect: this._effect,
    });
    // SetId can be called again on the same icon; without this the new stars would join the old
    // ones.
    this.starBox.removeChildren();
    for (const s of look.stars) {
      const star = new Image();
      star.skin = s.skin;
      star.size(STAR_SIZE, STAR_SIZE);
      star.pos(s.x, 0);
      this.starBox.addChild(star);
    }
    this.starBox.x = look.starX;
    this.itemIcon.skin = look.icon;
    this.qualityIcon.skin = look.frame;
    this.debris.skin = look.debris;
    this.itemNumT.text = look.count;
    this.itemNumT.visible = look.countVisible;
    this.ui_eff.visible = look.effectVisible;
  }

  override destroy(destroyChild = true): void {
    // Going through the setter takes the tap listener off if it was on.
    this.isLookView = false;
    // A pending first draw goes with the icon.
    Timer.systemTimer.clearAll(this);
    super.destroy(destroyChild);
  }
}
