import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { isRec } from "../../dao/values";
import { dragonFloor } from "../../kit/dragonBattle";
import { SendGuard } from "../../kit/Guard";
import { playGuideHandOver } from "../../kit/GuideHandOver";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ViewRoutes } from "../../main/ViewRoutes";
import { DragonTemplePanelUI } from "../../ui/dragontemple";
import { chestAward, chestFloor, dragonRecord, floorTitle, type TowerCell, towerCells } from "./dragonTemple";
import { drawFloor } from "./floorCells";

const CLAIM = "proto/dragon_bag_award";
const RANDOM_MAP = "proto/random_map";

/** The tower around the current floor, its guardians and reward, and the next chest. */
export class DragonTemplePanel extends DragonTemplePanelUI {
  /** One claim at a time: a second tap before the reply sends nothing. */
  private readonly claim = new SendGuard({ timeoutMs: 5000 });

  InitView(): void {
    playGuideHandOver(104);
    this.towerList.selectHandler = (i) => this.onTowerTouch(i);
    this.imgBox.on("click", this, this.onBoxTouch);
    // The log-in pushes the temple record; without it there is no floor to draw a map for.
    if (services.cache.Get("dragon_map_random") === undefined && dragonFloor() > 0)
      services.net.Send(RANDOM_MAP, { type: 1, index: dragonFloor() });
  }

  UpdateView(): void {
    // A watched key can change while the screen is being closed.
    if (this.destroyed) return;
    this.updateMonster();
    this.updateBox();
  }

  private updateMonster(): void {
    const { index } = dragonRecord(services.cache.Get("dragon_info"));
    this.lbTitle.text = floorTitle(index);
    const cells = towerCells(index);
    this.towerList.array = cells;
    this.towerList.scrollTo(Math.max(0, cells.length - 2));
    drawFloor(this.listMonster, this.listAward, index);
  }

  private updateBox(): void {
    const { index, get } = dragonRecord(services.cache.Get("dragon_info"));
    const floor = chestFloor(get);
    this.boxBox.visible = floor > 0;
    if (floor === 0) return;
    this.lbTitleTen.text = floorTitle(floor);
    this.imgBox.skin = `ui_v2/dragon/image_box_${index - 1 >= floor ? "open" : "close"}.png`;
  }

  /** A cleared chest floor is claimed; one not yet reached is previewed. */
  onBoxTouch(): void {
    const { index, get } = dragonRecord(services.cache.Get("dragon_info"));
    const floor = chestFloor(get);
    if (floor === 0) return;
    const items = chestAward(floor);
    if (index - 1 < floor) {
      services.views.Open(ViewRoutes.LuckyBoxReward, { isReward: false, rewards: items });
      return;
    }
    this.claim.run(
      CLAIM,
      () => services.net.Send(CLAIM, { get: floor }),
      () => {
        CommonDAO.openCommonAward(items);
        const record = services.cache.Get("dragon_info");
        services.cache.Put("dragon_info", { ...(isRec(record) ? record : {}), get: floor });
        if (!this.destroyed) this.updateBox();
      },
    );
  }

  private onTowerTouch(i: number): void {
    const cell = this.towerList.array[i] as TowerCell | undefined;
    this.towerList.selectedIndex = -1;
    if (cell?.look.visible) services.views.Open(ViewRoutes.DragonTempleDetail, cell.floor);
  }

  CloseView(): void {
    stopWidgetTimers(this);
    this.claim.release();
    this.towerList.selectHandler = null;
    this.imgBox.off("click", this, this.onBoxTouch);
  }
}
