import { g } from "../../../framework";
import { Sprite } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { CrusadeDAO } from "../../dao/CrusadeDAO";
import { services } from "../../dao/services";
import { ViewRoutes } from "../../main/ViewRoutes";
import { CrusadeTrialPanelUI } from "../../ui/crusadetrial";
import { CrusadeTrialInfo } from "./CrusadeTrialInfo";
import { centredIndex, crusadeRoad, openingScroll } from "./crusadeRoad";
import { difficultyName } from "./crusadeRules";
import { TOWER_ITEM_MOVE, TowerItem } from "./TowerItem";

const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 200;
/** The road scrolls until its last cell stands this far short of the road's end. */
const END_MARGIN = 900;

/** The day's road: fifteen opponents with their boxes, the revival counter, the rules and the honour shop. */
export class CrusadeTrialPanel extends CrusadeTrialPanelUI {
  cells: TowerItem[] = [];
  private lastIndex = 1;
  private supplyKey = "";
  private baseOnChange: ((v: number) => void) | null = null;

  InitView(): void {
    this.TitleT.text = difficultyName(CrusadeDAO.getCrusadeInfo()?.type);
    this.supplyKey = `item_info_${CrusadeDAO.getSupplyId()}`;
    this.drawSupply();
    g.Cache.OnUpdated(this.supplyKey, this, this.drawSupply);
    // Stacks of the supply item live under instance ids: every bag change may change the count.
    g.Cache.OnUpdated("bag_info.items", this, this.drawSupply);
    this.addTower();
    this.GameInfoBtn.on("click", this, this.openRules);
    this.ShopBtn.on("click", this, this.openShop);
    this.resurrectionBtn.on("click", this, this.openRevival);
  }

  /** Lays the cells out and brings the current opponent to the centre. */
  private addTower(): void {
    const { cells, end } = crusadeRoad();
    this.lastIndex = Math.max(1, cells.length);
    for (const cell of cells) {
      const item = new TowerItem(cell);
      this.peoplePanel.addChild(item);
      this.cells.push(item);
    }
    // An empty end piece sets how far the road scrolls.
    const stop = new Sprite();
    stop.name = "roadEnd";
    stop.size(1, 1).pos(end - END_MARGIN + this.peoplePanel.width - 1, 0);
    this.peoplePanel.addChild(stop);
    const scroll = this.peoplePanel.hScroll;
    this.baseOnChange = scroll.onChange;
    scroll.onChange = (v: number) => {
      this.baseOnChange?.(v);
      this.onChange(v);
    };
    Timer.systemTimer.once(SCROLL_DELAY_MS, this, () => {
      this.peoplePanel.refresh();
      Tween.to(scroll, { value: openingScroll(CrusadeDAO.getFloor()) }, SCROLL_MS, Ease.linearNone);
    });
    this.onChange(scroll.value);
  }

  /** The cell nearest the centre becomes the chosen one; every cell takes its place. */
  onChange(v: number): void {
    CrusadeDAO.CrusadeChooseId = centredIndex(v, this.lastIndex);
    Stage.instance?.event(TOWER_ITEM_MOVE, v);
  }

  readonly drawSupply = (): void => {
    const count = CrusadeDAO.getCrusadeSupply().num;
    this.resurrectionPoint.skin = count >= 1 ? "ui_v2/crusade/img_red_point.png" : "ui_v2/crusade/img_bleak_poing.png";
    this.resurrectionT.text = String(count);
  };

  /** The cells redraw themselves: a box taken, the next opponent marked. */
  UpdateView(): void {
    for (const cell of this.cells) cell.UpdateView();
  }

  private readonly openRules = (): void => {
    new CrusadeTrialInfo();
  };

  private readonly openShop = (): void => services.views.Open(ViewRoutes.CrusadeTrialShop);

  private readonly openRevival = (): void =>
    services.views.Open(ViewRoutes.CrusadeTrialHeroChoose, { supplyid: CrusadeDAO.getSupplyId() });

  CloseView(): void {
    Timer.systemTimer.clearAll(this);
    Tween.clearAll(this.peoplePanel.hScroll);
    if (this.baseOnChange) this.peoplePanel.hScroll.onChange = this.baseOnChange;
    this.baseOnChange = null;
    g.Cache.OffUpdated(this.supplyKey, this, this.drawSupply);
    g.Cache.OffUpdated("bag_info.items", this, this.drawSupply);
    this.GameInfoBtn.off("click", this, this.openRules);
    this.ShopBtn.off("click", this, this.openShop);
    this.resurrectionBtn.off("click", this, this.openRevival);
    this.cells = [];
  }
}
