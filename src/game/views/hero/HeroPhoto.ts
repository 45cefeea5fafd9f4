import { FightDAO } from "../../dao/FightDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import { toNum } from "../../dao/values";
import type { HeroShowcase } from "../../kit/heroShowcase";
import { routeText } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HeroProperty } from "./HeroProperty";

/** The gallery: every hero type at its highest stage and level, opened on Params `id`. */
const gallery: HeroShowcase = {
  heroes: () => HeroDAO.getPhotoHeros(),
  first: (params, list) =>
    Math.max(
      0,
      list.findIndex((h) => h.id === toNum((params as { id?: unknown } | undefined)?.id)),
    ),
  tabs: [0, 3, 4],
  levelCaption: (hero) => `最高等级 ${hero.lv}`,
  close: (route, params) => {
    services.views.Close(route);
    const { BackRoute: back, BackParams } = (params ?? {}) as { BackRoute?: unknown; BackParams?: unknown };
    if (typeof back === "string" && back) services.views.Open(routeText(back), BackParams);
  },
};

/** The property screen, read-only, over the heroes of a showcase (the gallery unless told). */
export class HeroPhoto extends HeroProperty {
  /** The hero shown (the record `detail` hands to the attribute tip). */
  _choose_hero: HeroData | null = null;

  constructor(private readonly showcase: HeroShowcase = gallery) {
    super();
  }

  get _hero(): HeroData | null {
    return this._choose_hero;
  }

  protected override loadHeroes(): HeroData[] {
    return this.showcase.heroes(this.Params);
  }

  protected override startIndex(list: readonly HeroData[]): number {
    return this.showcase.first(this.Params, list);
  }

  override InitView(): void {
    for (const name of [
      "tabforging",
      "tabequip",
      "upgradeBox",
      "EquipTip",
      "dustbox",
      "propertybox",
      "UpdateStarBtn",
    ] as const)
      this[name].visible = false;
    // The tab bar runs across here: the fetter and story tabs take the places of the two hidden ones.
    this.tabfetter.x = this.tabequip.x;
    this.tabstory.x = this.tabforging.x;
    this.LvHtml.fontSize = 20;
    super.InitView();
    this.showcase.arrange?.(this);
  }

  /** Read-only: no level-up, no equipment, no watched hero list, no stage path. */
  protected override bindPages(): void {}

  protected override bindStagePath(): void {}

  protected override tabGate(): string | null {
    return null;
  }

  protected override slidingPages() {
    return ["item0Box", "item3Box", "item4Box"] as const;
  }

  protected override showTab(index: number): void {
    if (this.showcase.tabs.includes(index)) super.showTab(index);
  }

  override heroChange(): void {
    super.heroChange();
    this._choose_hero = this.hero;
  }

  protected override drawFight(hero: HeroData): void {
    this.fight.value = FightDAO.FightChange(hero.fight);
  }

  protected override drawTips(hero: HeroData): void {
    this.FetterTip.visible = HeroDAO.isFetterActiveByHeroId(hero.id);
  }

  protected override drawProperty(hero: HeroData): void {
    super.drawProperty(hero);
    this.LvHtml.innerHTML = `<span style='color:#986c4b'>${hero.lv}</span>`;
    this.MaxLvT.text = this.showcase.levelCaption(hero);
    this.Lvupgradebox.visible = false;
    this.LvMaxBox.visible = true;
    this.upgradeBtn.visible = false;
    this.resonancetip.visible = false;
  }

  override UpdateView(): void {}

  override detail(): void {
    services.views.Open(ViewRoutes.HeroPropertyTip, { herodata: this._choose_hero });
  }

  override Beak2(route: string): void {
    this.showcase.close(route, this.Params);
  }
}
