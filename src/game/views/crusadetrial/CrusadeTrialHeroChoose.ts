/*
 * Lists the fallen heroes, lets the player choose one and spends a supply item to revive it.
 * `chosen` is shared by the list's check mark, the name text and the request, so whatever clears
 * it must clear the name as well. With no supply item left, the use button opens the purchase view
 * instead of sending. A successful use clears the choice and asks for the crusade record again.
 */
import { bevtree, viewtask } from "../../../framework";
import { CommonDAO } from "../../dao/CommonDAO";
import { CrusadeDAO } from "../../dao/CrusadeDAO";
import { ownedAmount } from "../../dao/costChecks";
import type { HeroData } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import { idText, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { CrusadeTrialHeroChooseUI } from "../../ui/crusadetrial";
import { drawHeroRow } from "./crusadeHeroRow";

const BAR = 96;
export const USE_ROUTE = "proto/cross_crusade_use";
const INFO_ROUTE = "proto/cross_crusade_info";

/** The revival box: a fallen hero chosen and brought back for one supply item. */
export class CrusadeTrialHeroChoose extends CrusadeTrialHeroChooseUI {
  declare Params?: { supplyid?: unknown };
  heroes: HeroData[] = [];
  chosen: HeroData | null = null;
  private readonly guard = new SendGuard({ timeoutMs: 5000 });

  get supplyId(): number {
    // A missing or zero id falls back to the crusade's own supply item, so the box also works when
    // opened without params.
    return toNum(this.Params?.supplyid) || CrusadeDAO.getSupplyId();
  }

  InitView(): void {
    this.itemNameT.text = `${String(CommonDAO.getConfig("item", this.supplyId)?.name ?? "")},`;
    this.HeroNameT.text = "";
    this.heroes = CrusadeDAO.getDieHeros();
    this.HeroList.renderHandler = (cell, i) => {
      const hero = this.heroes[i];
      // The mark compares indexes, not objects, so it still holds after `heroes` has been fetched
      // again.
      if (hero) drawHeroRow(cell, hero, { checked: idText(hero.index) === idText(this.chosen?.index), bar: BAR });
    };
    this.HeroList.mouseHandler = (e, i) => {
      const hero = this.heroes[i];
      if (e.type === "click" && hero) this.choose(hero);
    };
    this.UseBtn.on("click", this, this.use);
    this.BackBtn.on("click", this, this.back);
    this.drawList();
  }

  /** On a new record: the fallen heroes again. */
  UpdateView(): void {
    this.heroes = CrusadeDAO.getDieHeros();
    // The choice outlives a new record only while its hero is still among the fallen. Otherwise
    // `use` could send the index of a hero who is already back.
    if (this.chosen && !this.heroes.some((h) => idText(h.index) === idText(this.chosen?.index))) {
      this.chosen = null;
      this.HeroNameT.text = "";
    }
    this.drawList();
  }

  private drawList(): void {
    this.HeroList.array = this.heroes.map(() => ({}));
  }

  choose(hero: HeroData): void {
    this.chosen = hero;
    this.HeroNameT.text = String(hero.hero_config.name ?? "");
    // The whole list is redrawn, so the mark on the earlier choice goes away with the new one
    // appearing.
    this.drawList();
  }

  readonly use = (): void => {
    // Checked first, so a second tap during a request neither sends again nor opens the purchase
    // view.
    if (this.guard.pending) return;
    const hero = this.chosen;
    if (!hero) {
      CommonDAO.openCommonError("未选择英雄！");
      return;
    }
    if (ownedAmount(this.supplyId) < 1) {
      services.views.Open(ViewRoutes.CrusadeTrialBuySupply, { supplyid: this.supplyId });
      return;
    }
    this.guard.run(
      USE_ROUTE,
      () => services.net.Send(USE_ROUTE, { index: hero.index, itemid: this.supplyId }),
      () => {
        // The reply can arrive after the view is destroyed; its texts must not be touched then,
        // and no new record is requested.
        if (this.destroyed) return;
        this.HeroNameT.text = "";
        this.chosen = null;
        this.heroes = CrusadeDAO.getDieHeros();
        services.net.Send(INFO_ROUTE, {});
      },
    );
  };

  /** Back to the road. */
  readonly back = (): void => {
    // The nodes run in order: this box closes before the road opens.
    new bevtree.Sequence({
      Context: new bevtree.Context(),
      Name: "back to the crusade road",
      Nodes: [
        new viewtask.CloseView(ViewRoutes.CrusadeTrialHeroChoose),
        new viewtask.OpenView(ViewRoutes.CrusadeTrialPanel),
      ],
    }).Execute();
  };

  CloseView(): void {
    this.guard.release();
    this.UseBtn.off("click", this, this.use);
    this.BackBtn.off("click", this, this.back);
    this.HeroList.renderHandler = this.HeroList.mouseHandler = null;
  }
}
