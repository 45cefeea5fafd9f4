/*
 * Fills one tab with the daily shop's goods and opens the purchase screen for a tapped one. open
 * asks for the shop record under a guard, and its reply builds the cells and then calls onBuilt;
 * redraw refreshes the cells that exist, and close releases the guard and destroys them.
 */
import type { Panel } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { VipShopItem } from "./VipShopItem";

const OPEN_ROUTE = `${ViewRoutes.ShopPanel}/Entry`;
const PER_LINE = 4;
const CELL_W = 290;
const CELL_H = 205;

/** Tab 3 of the VIP screen: the goods of shop 1500, built once the shop's record has arrived. */
export class DailyShopTab {
  private cells: VipShopItem[] = [];
  private readonly opening = new SendGuard({ timeoutMs: 10_000 });

  constructor(
    private readonly panel: Panel,
    private readonly onBuilt: () => void,
  ) {}

  open(): void {
    this.opening.run(
      OPEN_ROUTE,
      () => services.net.Send(OPEN_ROUTE, { shopid: VipDAO.DailyShopId }),
      () => this.build(),
    );
  }

  private build(): void {
    // Opening the tab again would otherwise add a second set of cells over the first.
    this.clear();
    const vipLv = PlayerDAO.getVipLv();
    CommonDAO.getConfigByList("daily_shop").forEach((row, i) => {
      // Shop positions count from 1 in config order: the sixth row gets position 6 and stands at x
      // = 290, y = 205.
      const cell = new VipShopItem(i + 1, row, vipLv);
      cell.pos((i % PER_LINE) * CELL_W, Math.floor(i / PER_LINE) * CELL_H);
      cell.on("click", this, () => this.tap(cell));
      this.panel.addChild(cell);
      this.cells.push(cell);
    });
    this.onBuilt();
  }

  private tap(cell: VipShopItem): void {
    // Looked up at the tap, so goods sold out since the last redraw no longer open.
    if (VipDAO.getDailyShopTimeByPos(cell.shopPos) > 0)
      services.views.Open(ViewRoutes.DailyShopItem, { pos: cell.shopPos });
  }

  redraw(): void {
    for (const c of this.cells) c.drawSells();
  }

  private clear(): void {
    for (const c of this.cells) c.destroy();
    this.cells = [];
  }

  close(): void {
    this.opening.release();
    this.clear();
  }
}
