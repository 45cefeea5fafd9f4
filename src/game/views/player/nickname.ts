/*
 * Prices and submits a change of the player's name. InitView takes the number of namings from the
 * cache and fixes the price for as long as the box is open; confirm checks the name and the
 * balance against it before sending through the guard. A reply with ret 0 closes the box and
 * redraws the profile.
 */
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { isRec, type Rec, toNum } from "../../dao/values";
import { DIAMOND, openShortage } from "../../kit/ConfirmCost";
import { SendGuard } from "../../kit/Guard";
import { nameRefusal } from "../../kit/nameRefusal";
import { ViewRoutes } from "../../main/ViewRoutes";
import { isSensitive, Mint } from "../../managers/Mint";
import { nicknameUI } from "../../ui/player";
import { redrawProfile } from "./PlayerSystemPanle";
import { RenameToast } from "./toasts";

const SUBMIT_ROUTE = "name/player_name/Submit";
const WAIT_MS = 10_000;
/** Namings (the first one included) after which a rename is no longer free. */
const FREE_NAMINGS = 2;

/** The diamonds a rename costs after `renameTimes` namings: the first rename is free. */
export function renameCost(renameTimes: number): number {
  if (renameTimes < FREE_NAMINGS) return 0;
  const entries = (CommonDAO.getConst("player_rename_cost") ?? "").split(":");
  // Entries are split by colons and the price is the second comma field. With "2,0:2,0:2,200" and
  // 5 namings the index is held at 2, which picks "2,200" and gives 200.
  return toNum(entries[Math.min(renameTimes, FREE_NAMINGS)]?.split(",")[1]);
}

/** Changing the player's name from the profile. */
export class nickname extends nicknameUI {
  rename_cost_value = 0;
  private readonly guard = new SendGuard({ timeoutMs: WAIT_MS });

  InitView(): void {
    void Mint.prepare();
    const info = services.cache.Get("player_info");
    const times = toNum(isRec(info) ? info.renameTimes : 0);
    // Exactly one of the two boxes shows: box2 while the rename is free (0 or 1 namings), box1
    // from 2 on.
    this.box2.visible = times < FREE_NAMINGS;
    this.box1.visible = !this.box2.visible;
    this.rename_cost_value = renameCost(times);
    this.drill_number.text = String(this.rename_cost_value);
    this.revise_input.maxChars = CommonDAO.getConstNumber("player_nick_limit");
    this.confrim_btn.on("click", this, this.confirm);
    this.masking_img.on("click", this, this.close);
    this.cancel_btn.on("click", this, this.close);
  }

  CloseView(): void {
    this.confrim_btn.off("click", this, this.confirm);
    this.masking_img.off("click", this, this.close);
    this.cancel_btn.off("click", this, this.close);
    this.guard.release();
  }

  private readonly close = (): void => {
    services.views.Close(ViewRoutes.nickname);
    redrawProfile();
  };

  private readonly confirm = (): void => {
    const name = this.revise_input.text;
    const limit = CommonDAO.getConstNumber("player_nick_limit");
    // The predicate passed here refuses nothing; sensitive words are tested further down, after
    // the balance.
    const shape = nameRefusal(name, limit, () => false);
    if (shape !== null) {
      // Only illegal characters empty the field; after other refusals the text stays for editing.
      if (shape.startsWith("含有非法字符")) this.revise_input.text = "";
      CommonDAO.openCommonError(shape);
      return;
    }
    if (PlayerDAO.getPlayerMoney(DIAMOND) < this.rename_cost_value) {
      openShortage({ id: DIAMOND, num: this.rename_cost_value });
      return;
    }
    if (isSensitive(name)) {
      CommonDAO.openCommonError("含有敏感字符，请重新输入");
      return;
    }
    const info = services.cache.Get("player_info");
    // The request carries the cached sex along with the name, or 1 when there is no player record.
    const sex = toNum(isRec(info) ? info.sex : 1);
    this.guard.run(
      SUBMIT_ROUTE,
      () => services.net.Send(SUBMIT_ROUTE, { sex, name }),
      (reply) => {
        // Any other result leaves the box open, so another name can be tried.
        if (toNum((reply as Rec | undefined)?.ret) !== 0) return;
        RenameToast.Upgrade();
        this.close();
      },
    );
  };
}
