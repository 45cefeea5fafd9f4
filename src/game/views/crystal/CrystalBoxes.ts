import { g } from "../../../framework/vell/global";
import { CommonDAO } from "../../dao/CommonDAO";
import { checkCost } from "../../dao/costChecks";
import type { HeroData } from "../../dao/HeroDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { parseItemList } from "../../dao/pairs";
import { asList, idText, isZeroId, type Rec, toNum } from "../../dao/values";
import type { Cost } from "../../kit/ConfirmCost";
import { type HeadPart, heroHeadLook, paintHead } from "../../kit/heroHead";
import { itemIconLook } from "../../kit/ItemCell";
import { CrystalClearCdUI, CrystalRemoveHeroUI, CrystalSelectHeroUI, CrystalUnlockUI } from "../../ui/crystal";
import { CRYSTAL_COIN, DIAMOND, type SlotCell, unlockPrice } from "./crystalRules";

function crystal(): Rec {
  const c = g.Cache.Get("crystal_info");
  return (c ?? {}) as Rec;
}

/** A head cell of the selection list: the level as the crystal shows it. */
function headLook(hero: HeroData, selected: boolean): Rec {
  return { ...heroHeadLook(hero, `lv.${hero.lv}`), select: { visible: selected } };
}

/** Heroes that may go into a slot: neither priests nor slotted, highest level, stage and power first. */
export function selectableHeroes(): HeroData[] {
  const c = crystal();
  const taken = [...asList(c.top), ...asList<Rec>(c.resoHeros).map((s) => s.hero)].map(idText);
  return HeroDAO.getAllHeroToArray()
    .filter((h) => !taken.includes(idText(h.index)))
    .sort((a, b) => b.lv - a.lv || b.stage - a.stage || b.fight - a.fight);
}

/** Chooses a hero for an empty slot. */
export class CrystalSelectHero extends CrystalSelectHeroUI {
  declare Params?: unknown;
  heroes: HeroData[] = [];
  selected = 0;

  InitView(): void {
    this.heroes = selectableHeroes();
    this.emptyT.visible = this.heroes.length === 0;
    this.list.mouseHandler = (e, i) => {
      if (e.type !== "click") return;
      this.selected = i;
      this.draw();
    };
    this.draw();
  }

  private draw(): void {
    this.list.array = this.heroes.map((h, i) => headLook(h, i === this.selected));
  }

  /** No hero to put in: nothing is sent. */
  OKArgs(): unknown {
    const hero = this.heroes[this.selected];
    return hero ? { pos: toNum(this.Params), hero: hero.index } : null;
  }
}

/** Unlocks the next slot with crystal coins, or with diamonds when the coins fall short. */
export class CrystalUnlock extends CrystalUnlockUI {
  type: 1 | 2 = 1;
  price: Cost = { id: CRYSTAL_COIN, num: 0 };

  InitView(): void {
    const coins = PlayerDAO.getPlayerMoney(CRYSTAL_COIN);
    const price = unlockPrice(asList(crystal().resoHeros).length, coins);
    this.type = price.type;
    this.price = price.cost;
    this.CostBox1.visible = price.type === 1;
    this.CostBox2.visible = price.type === 2;
    this.need.text = String(price.coinPrice);
    this.cost1.text = `不足: ${price.coinPrice}`;
    this.cost2.text = String(price.type === 2 ? price.cost.num : 0);
    this.lbNum.text = String(coins);
    this.lbNum2.text = String(PlayerDAO.getPlayerMoney(DIAMOND));
  }

  /** The click test checks the currency this box pays with. */
  canPay(): boolean {
    return checkCost(this.price.id, this.price.num, true, this.price.id === DIAMOND ? "钻石不足" : "道具不足");
  }

  OKArgs(): unknown {
    return { type: this.type };
  }
}

/** Clears a slot's cooldown for the configured price. */
export class CrystalClearCd extends CrystalClearCdUI {
  declare Params?: unknown;
  price: Cost = { id: DIAMOND, num: 0 };

  InitView(): void {
    this.price = parseItemList(CommonDAO.getConst("resonance_cold_down_clear_cost"))[0] ?? this.price;
    const skin = itemIconLook(this.price.id).icon;
    this.icon.skin = skin;
    this.imgIcon.skin = skin;
    this.cost.text = String(this.price.num);
    this.lbNum.text = String(PlayerDAO.getPlayerMoney(this.price.id));
  }

  canPay(): boolean {
    return checkCost(this.price.id, this.price.num, true, "道具不足");
  }

  OKArgs(): unknown {
    return { pos: toNum(this.Params) };
  }
}

/** Takes a hero out of its slot. */
export class CrystalRemoveHero extends CrystalRemoveHeroUI {
  declare Params?: { idx?: unknown; hero?: SlotCell };

  InitView(): void {
    const cell = this.Params?.hero;
    if (!cell) return;
    paintHead(this.boxRstHero, cell as unknown as Record<string, HeadPart>);
    paintHead(this.boxSelHero, cell as unknown as Record<string, HeadPart>);
  }

  /** A slot record without its hero sends nothing: the server would not know whom to take out. */
  OKArgs(): unknown {
    const id = this.Params?.hero?.id;
    if (id === undefined || id === null || isZeroId(id)) return null;
    return { pos: toNum(this.Params?.idx), hero_index: id };
  }
}
