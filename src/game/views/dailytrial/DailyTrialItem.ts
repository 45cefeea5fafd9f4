// One difficulty of one trial type: its look by lock state, stars, rewards and the fight or sweep button.
import { DailytrialDAO } from "../../dao/DailytrialDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { toNum } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { ItemIcon } from "../../kit/ItemIcon";
import { DailyTrialItemUI } from "../../ui/dailytrial";

export const CARD_STEP = 320;
const ART = "ui_v2/dailytrail/";

/** Whether a card is locked: the player's level, or the difficulty before it not yet cleared. */
export function trialLocked(difficult: number, unlockLv: number, type: number): boolean {
  const lv = toNum(PlayerDAO.getPlayerData().lv);
  const passed = DailytrialDAO.getDailyTrialInfo().passLevel[type - 1]?.level ?? 0;
  return lv < unlockLv || passed + 1 < difficult;
}

/** Stars earned on a type's difficulty. */
export function trialStars(type: number, difficult: number): number {
  return DailytrialDAO.getDailyTrialInfo().passLevel[type - 1]?.star[difficult - 1] ?? 0;
}

export class DailyTrialItem extends DailyTrialItemUI {
  locked = true;

  constructor(
    readonly difficult: number,
    readonly unlockLv: number,
    readonly type: number,
  ) {
    super();
    this.size(300, 440);
    drawWhenReady(
      this,
      () => this.ChallengeBox !== undefined,
      () => this.draw(),
    );
  }

  get task() {
    return DailytrialDAO.getBattletaskByTypeDiff(this.type, this.difficult);
  }

  private draw(): void {
    this.locked = trialLocked(this.difficult, this.unlockLv, this.type);
    this.unlockimg.skin = `${ART}img_rc_unlock_${this.unlockLv}.png`;
    this.titleImg.skin = `${ART}img_rc_title_${this.unlockLv}.png`;
    this.bg_boxImg.skin = `${ART}img_rc_box_${this.unlockLv}.png`;
    this.type_bgImg.skin = `${ART}img_rc_type_${this.locked ? "unlock_" : ""}${this.type}.png`;
    this.unlockimg.visible = this.locked;
    this.StarBox.visible = !this.locked;
    const stars = this.locked ? 0 : trialStars(this.type, this.difficult);
    this.star.value = stars > 0 ? "0".repeat(stars) : " ";
    // A locked card shows its (disabled) fight button.
    this.SweepBtn.visible = stars >= 3;
    this.Challengebtn.visible = stars < 3;
    DailytrialDAO.getRewardByTypeDiff(this.type, this.difficult).forEach((item, i) => {
      const icon = new ItemIcon(item.num);
      icon.SetId(item.itemid);
      icon.isLookView = true;
      icon.scale(0.9, 0.9);
      icon.x = 5 + 100 * i;
      this.ItemBox.addChild(icon);
    });
    this.ChallengeBox.disabled = this.locked;
  }
}
