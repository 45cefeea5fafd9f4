// The run's heroes with the life and energy they carry, the goddess's tear that restores them, and one
// hero's read-only property box.

import { CommonDAO } from "../../dao/CommonDAO";
import { ownedAmount } from "../../dao/costChecks";
import { FairylandData } from "../../dao/FairylandData";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import type { HeroShowcase } from "../../kit/heroShowcase";
import { ViewRoutes } from "../../main/ViewRoutes";
import { NavernaverPanelRoute } from "../../messages/fairylandMessages";
import { NeverneverHeroUI, NeverneverReviveUI } from "../../ui/nevernever";
import { ActionButton, closesOn } from "./cellAction";
import { drawRunHero, rows } from "./heroRows";

export const TEAR = "proto/fairyland_tear";

export class NeverneverHero extends NeverneverHeroUI {
  heroes: HeroData[] = [];
  private unbind: (() => void)[] = [];

  InitView(): void {
    this.unbind = [
      closesOn(this.touchBox, ViewRoutes.NeverneverHero),
      closesOn(this.CloseBtn, ViewRoutes.NeverneverHero),
    ];
    this.heroes = FairylandData.getAllHeros();
    this.HeroList.renderHandler = (cell, i) => {
      const h = this.heroes[i];
      if (h) drawRunHero(cell, h);
    };
    this.HeroList.mouseHandler = (e, i) => {
      const h = this.heroes[i];
      if (e.type === "click" && h) services.views.Open(ViewRoutes.NeverneverHeroProperty, { herodata: h });
    };
    this.HeroList.array = rows(this.heroes);
  }

  CloseView(): void {
    for (const u of this.unbind) u();
    this.HeroList.renderHandler = this.HeroList.mouseHandler = null;
  }
}

/** Heroes below their full life, the dead among them; energy alone does not count. */
export const reviveList = (): HeroData[] =>
  FairylandData.getAllHeros().filter((h) => h.crusadeHp < toNum(h.SumProp?.get(101)));

export class NeverneverRevive extends NeverneverReviveUI {
  heroes: HeroData[] = [];
  private action: ActionButton | null = null;
  private unbind: (() => void)[] = [];

  InitView(): void {
    this.unbind = [
      closesOn(this.touchBox, ViewRoutes.NeverneverRevive),
      closesOn(this.CloseBtn, ViewRoutes.NeverneverRevive),
    ];
    this.action = new ActionButton(this.ReviveBtn);
    this.HeroList.renderHandler = (cell, i) => {
      const h = this.heroes[i];
      if (h) drawRunHero(cell, h);
    };
    this.ReviveBtn.on("click", this, this.revive);
  }

  UpdateView(): void {
    this.heroes = reviveList();
    this.HeroList.array = rows(this.heroes);
    const id = FairylandData.ReviveItemId;
    this.itemImg.skin = String(ItemDAO.getItemConfigById(id)?.icon ?? "");
    // Bag items are kept by instance: the count held is summed over them.
    this.itemNumT.text = `x${ownedAmount(id)}`;
  }

  /** Spends one tear; success is told once the server has answered, and the run record is read again. */
  revive(): void {
    if (this.action?.pending) return;
    if (reviveList().length === 0) {
      CommonDAO.openCommonError("无需要复活的英雄");
      return;
    }
    if (!CommonDAO.CheckCost(FairylandData.ReviveItemId, 1)) return;
    this.action?.send(TEAR, {}, () => {
      services.views.Close(ViewRoutes.NeverneverRevive);
      CommonDAO.openCommonError("复活成功");
      // The reply carries no hero records: the cleared life and energy come with the run record.
      services.net.Send(`${NavernaverPanelRoute}/Entry`, {});
    });
  }

  CloseView(): void {
    this.action?.release();
    for (const u of this.unbind) u();
    this.ReviveBtn.off("click", this, this.revive);
    this.HeroList.renderHandler = null;
  }
}

/** The property screen turned read-only for one run hero, owned or hired: its numbers, skills and story. */
export const runHeroShowcase: HeroShowcase = {
  heroes: (params) => {
    const hero = isRec(params) ? params.herodata : undefined;
    if (!isRec(hero)) return [];
    // A plain description (id, stage, lv) is built like a hired hero.
    return [hero.SumProp instanceof Map ? (hero as unknown as HeroData) : HeroDAO.getHeroDataByInfo(hero)];
  },
  first: () => 0,
  tabs: [0, 4],
  levelCaption: (hero) => `等级 ${hero.lv}`,
  arrange: (screen) => {
    screen.tabfetter.visible = false;
    screen.tabstory.x = screen.tabequip.x;
    screen.last.visible = false;
    screen.next.visible = false;
  },
  close: () => services.views.Close(ViewRoutes.NeverneverHeroProperty),
};
