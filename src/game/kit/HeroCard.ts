/*
 * Draws a hero card from the look that `heroCardLook` computes, and lays out a team as a row of
 * such cards. The hero, level prefix and level visibility are kept in fields, and a change to one
 * redraws the whole card from them. Node writes go through `drawWhenReady`, since a setter can be
 * called before the card's nodes exist.
 */
import type { Sprite } from "../../platform/display";
import { HeroDAO, type HeroData } from "../dao/HeroDAO";
import { idText } from "../dao/values";
import { HeroItemUI } from "../ui/arena";
import { drawWhenReady } from "./drawWhenReady";
import { heroCardLook } from "./HeroCell";

type CardHero = Parameters<typeof heroCardLook>[0];

/** A hero's card, or the empty slot with the add icon. */
export class HeroCard extends HeroItemUI {
  private hero: CardHero;
  private lvVisible = true;
  private lvPrefix = "Lv:";

  constructor(hero?: CardHero) {
    super();
    this.hero = hero ?? null;
    this.redraw();
  }

  get index(): unknown {
    return (this.hero as HeroData | null)?.index;
  }

  get fight(): number {
    return (this.hero as HeroData | null)?.fight ?? 0;
  }

  ChangeHeroData(hero: CardHero): void {
    // Compared by reference, so passing the same record after changing it in place does not redraw
    // the card.
    if (hero === this.hero) return;
    this.hero = hero;
    this.redraw();
  }

  setlvvisible(visible: boolean): void {
    this.lvVisible = visible;
    this.redraw();
  }

  /** What stands before the level ("Lv:" unless told). */
  setlvprefix(prefix: string): void {
    this.lvPrefix = prefix;
    this.redraw();
  }

  setherogray(gray: boolean): void {
    drawWhenReady(
      this,
      () => !!this.ItemHeroIcon,
      () => {
        this.ItemHeroIcon.gray = gray;
      },
    );
  }

  private redraw(): void {
    drawWhenReady(
      this,
      () => !!this.ItemBgBox,
      () => this.draw(),
    );
  }

  private draw(): void {
    const look = heroCardLook(this.hero, this.lvPrefix);
    this.ItemBgBox.skin = look.ItemBgBox;
    this.ItemHeroIcon.skin = look.ItemHeroIcon;
    this.Race.skin = look.Race;
    this.ItemQualityBox.skin = look.ItemQualityBox;
    this.Order.skin = look.Order;
    this.Lv.text = look.Lv;
    this.Lv.visible = this.lvVisible;
    // The level plate needs both a hero and a visible level; an empty slot clears its skin.
    this.LvImg.skin = this.hero && this.lvVisible ? "ui_v2/common/img_yx_030.png" : "";
    this.starFont.value = look.stars;
    this.starFont.visible = look.starsVisible;
  }
}

const SQUAD = 5;
const CARD_GAP = 105;

/** Five cards of a team's slots in `panel`, 105 apart, empty where a slot holds no known hero. */
export function squadCards(panel: Sprite, team: readonly unknown[]): HeroCard[] {
  const cards: HeroCard[] = [];
  // The loop runs over the fixed slot count, not the team's length: a shorter team is filled up
  // with empty cards and a longer one is cut.
  for (let slot = 0; slot < SQUAD; slot++) {
    const index = team[slot];
    // The record test comes first so that hero data is asked for only when the index has a record;
    // a missing index or "0" is an empty slot.
    const known = index !== undefined && idText(index) !== "0" && HeroDAO.getHeroRecord(index) !== undefined;
    const card = new HeroCard((known ? HeroDAO.getHeroDataByIndex(index) : null) as CardHero);
    // Slots 0 to 4 land at x 0, 105, 210, 315 and 420.
    card.x = slot * CARD_GAP;
    panel.addChild(card);
    cards.push(card);
  }
  return cards;
}
