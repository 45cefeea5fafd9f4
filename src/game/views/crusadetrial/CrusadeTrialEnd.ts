import { CrusadeDAO } from "../../dao/CrusadeDAO";
import { services } from "../../dao/services";
import { toNum } from "../../dao/values";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { leaveBattle } from "../../kit/leaveBattle";
import { ViewRoutes } from "../../main/ViewRoutes";
import { CrusadeTrialEndUI } from "../../ui/crusadetrial";

const STEP = 100;

/** After a crusade fight: what it paid when won; either page leads back to the road. */
export class CrusadeTrialEnd extends CrusadeTrialEndUI {
  declare Params?: { ret?: unknown };

  InitView(): void {
    const won = toNum(this.Params?.ret) === 1;
    this.viewStack.selectedIndex = won ? 0 : 1;
    if (won) {
      // What the fight's reply paid: the reply has already moved the record on to the next opponent, so the
      // record's next opponent would show the wrong reward.
      const items = CrusadeDAO.getCrusadeWinAwards();
      items.forEach((a, i) => {
        const icon = new ItemIcon(a.num);
        icon.SetId(a.itemid);
        icon.isLookView = true;
        icon.pos(STEP * i, 20);
        this.ItemBox.addChild(icon);
      });
      this.ItemBox.width = STEP * items.length;
      this.ItemBox.x = (this.viewStack.width - this.ItemBox.width) / 2;
    }
    services.net.Send("proto/cross_crusade_info", {});
  }

  /** `Sure` and `Return`: back through the hall to the road. */
  static leave(): void {
    services.views.Close(ViewRoutes.CrusadeTrialEnd);
    leaveBattle("return crusade", [{ key: "HallMain" }, { key: "CrusadeTrialPanel" }]);
  }

  CloseView(): void {
    stopWidgetTimers(this);
  }
}
