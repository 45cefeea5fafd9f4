import type { Node } from "../../platform/display";
import { SceneDocuments } from "../../platform/scene";
import { Timer } from "../../platform/timer";
import type { FontClip, Image, Label, View } from "../../platform/ui";
import type { HeroData } from "../dao/HeroDAO";
import { services } from "../dao/services";
import { asList, type Rec } from "../dao/values";
import { ViewRoutes } from "../main/ViewRoutes";
import { HeroCard } from "./HeroCard";
import { heroCardLook } from "./HeroCell";

/** Named parts of a hero cell: the fields of a "hero/HeroItem" widget, or the children of a list cell. */
function part<T>(cell: Node, name: string): T | null {
  const field = (cell as unknown as Record<string, unknown>)[name];
  return ((field ?? cell.getChildByName(name)) as T | null) ?? null;
}

export interface CellMarks {
  tip?: boolean;
  /** Pick mark of the evolution list ("" for none). */
  type?: string;
  anim?: boolean;
  showLv?: boolean;
  gray?: boolean;
  /** Level colour: the crystal raises the shown level. */
  lvColour?: string;
  /** What stands before the level on a card ("Lv:" unless told). */
  lvPrefix?: string;
}

type CellHero = Pick<HeroData, "stage" | "lv"> & { hero_config: Rec };

/** Draws a hero (or the empty slot) into a cell's named parts. */
export function paintHeroCell(cell: Node, hero: CellHero | null, marks: CellMarks = {}): void {
  const look = heroCardLook(hero);
  const skin = (name: string, value: string) => {
    const img = part<Image>(cell, name);
    if (img) img.skin = value;
  };
  skin("ItemBgBox", look.ItemBgBox);
  skin("ItemHeroIcon", look.ItemHeroIcon);
  skin("Race", look.Race);
  skin("ItemQualityBox", look.ItemQualityBox);
  skin("Order", look.Order);
  const lv = part<Label>(cell, "Lv");
  if (lv) {
    lv.text = look.Lv;
    lv.visible = marks.showLv ?? true;
    lv.color = marks.lvColour ?? "#ffffff";
  }
  const stars = part<FontClip>(cell, "starFont");
  if (stars) {
    stars.value = look.stars;
    stars.visible = look.starsVisible;
  }
  const tip = part<Image>(cell, "ItemHeroTip");
  if (tip) tip.visible = marks.tip ?? false;
  const type = part<Image>(cell, "ItemHeroType");
  if (type) type.skin = marks.type ?? "";
  const anim = part<Image>(cell, "Itemani");
  if (anim) anim.visible = marks.anim ?? false;
  const head = part<Image>(cell, "ItemHeroIcon");
  if (head) head.gray = marks.gray ?? false;
}

/** Crystal heroes show their raised level in blue. */
export function levelColour(hero: Pick<HeroData, "heroLv" | "lv">): string {
  return hero.heroLv > 0 && hero.heroLv < hero.lv ? "#11cbee" : "#ffffff";
}

/**
 * Runs `draw` once the widget's scene document `path` is built into it: at once when it is, else right
 * after the document arrives (the widget's own build was queued first). A destroyed widget draws nothing.
 */
export function onceBuilt(view: View, path: string, draw: () => void): void {
  if (view.built) draw();
  else
    SceneDocuments.load(path, () => {
      if (!view.destroyed && view.built) draw();
    });
}

export const HERO_ITEM = "hero/HeroItem";

/** A hero card (the shared widget): without its level or greyed as the marks say. */
export function heroCard(hero: CellHero | null, marks: CellMarks = {}): HeroCard {
  const card = new HeroCard(hero);
  if (marks.showLv === false) card.setlvvisible(false);
  if (marks.gray) card.setherogray(true);
  if (marks.lvPrefix !== undefined) card.setlvprefix(marks.lvPrefix);
  return card;
}

/** Stops the draw retries of every widget under a closing screen (they would only find it destroyed). */
export function stopWidgetTimers(root: Node): void {
  for (const child of root.children) {
    Timer.systemTimer.clearAll(child);
    stopWidgetTimers(child);
  }
}

/** Empties a box for a redraw, destroying what it held (a child only taken out would never be freed). */
export function clearBox(box: Node): void {
  for (const child of [...box.children]) child.destroy();
}

/** Closes a box and shows the items its reply left under the cache key `key` in the award box. */
export function showAwardsFrom(key: string, close: string): void {
  const List = asList<Rec>(services.cache.Get(key)).map((e) => ({ id: e.id, num: e.num }));
  services.views.Close(close);
  services.views.Open(ViewRoutes.GetAwardByItems, { List });
}
