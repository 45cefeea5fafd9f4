import { g } from "../../framework";
import { Script } from "../../platform/display";
import { PlayerDAO } from "../dao/PlayerDAO";

type TextOwner = { text: string | number };

/** A label showing one money of the player, refreshed while enabled. */
export class MoneyLabelScript extends Script {
  MoneyType = 0;

  override onEnable(): void {
    g.Cache.OnUpdated("player_money", this, this.update);
    this.update();
  }

  override onDisable(): void {
    g.Cache.OffUpdated("player_money", this, this.update);
  }

  private update(): void {
    if (this.owner)
      (this.owner as unknown as TextOwner).text = String(PlayerDAO.getPlayerMoney(Number(this.MoneyType)));
  }
}
