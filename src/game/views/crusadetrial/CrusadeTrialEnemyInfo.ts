/*
 * Shows who stands next on the crusade road and what beating them pays, then leads to the line-up.
 * The opponent, the reward and the heroes are read from `CrusadeDAO` once, when the view opens.
 * The button first requests the saved crusade team and opens the line-up on the reply, because the
 * line-up builds its slots from that record.
 */
import { Timer } from "../../../platform/timer";
import { CRUSADE_TEAM, CrusadeDAO } from "../../dao/CrusadeDAO";
import { FightDAO } from "../../dao/FightDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { HeroCard } from "../../kit/HeroCard";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { serverName } from "../../managers/ServerDAO";
import { CrusadeTrialEnemyInfoUI } from "../../ui/crusadetrial";

const ITEM_STEP = 100;
const HERO_STEP = 110;
const ITEM_ROW = 550;
const TEAM_ROUTE = "proto/hero_team_info";
const CHALLENGE_LOCK_MS = 2000;

/** Where the first of `count` reward icons stands: centred while they fit, else from the left. */
export const rewardStart = (count: number): number => (count < 6 ? (ITEM_ROW - ITEM_STEP * count) / 2 : 0);

/** The current opponent: name, server, avatar, team and power, the fight's reward, and the way to the line-up. */
export class CrusadeTrialEnemyInfo extends CrusadeTrialEnemyInfoUI {
  declare Params?: { id?: unknown };
  private readonly team = new SendGuard({ timeoutMs: 5000 });

  InitView(): void {
    // Without a current opponent the empty record gives a blank name instead of failing on the
    // property reads.
    const rival = CrusadeDAO.getNowCrusadePlayer() ?? {};
    this.PlayerNameT.text = String(rival.name ?? "");
    this.ServerNameT.text = serverName(rival.serverid);
    this.avatarImg.skin = PlayerDAO.getAvatarSrc(toNum(rival.avatar));
    // The floor is the last opponent passed, so the reward shown belongs to the one after it, the
    // same cell `TowerItem` marks as current.
    const items = CrusadeDAO.getCrusadeAwardsById(CrusadeDAO.getFloor() + 1);
    // Three rewards start at (550 - 300) / 2 = 125 and stand at 125, 225 and 325. Six would need
    // 600, more than the row, so from six on they start at 0.
    const start = rewardStart(items.length);
    items.forEach((item, i) => {
      const icon = new ItemIcon(item.num);
      icon.SetId(item.itemid);
      icon.isLookView = true;
      icon.pos(start + ITEM_STEP * i, 0);
      this.itemPanel.addChild(icon);
    });
    const heroes = CrusadeDAO.getCrusadePlayerHeros();
    heroes.forEach((hero, i) => {
      const card = new HeroCard(hero as unknown as ConstructorParameters<typeof HeroCard>[0]);
      card.pos(HERO_STEP * i, 5);
      this.heroPanel.addChild(card);
    });
    this.fightNum.text = FightDAO.FightChange(heroes.reduce((s, h) => s + h.fight, 0));
    this.ChangeBtn.on("click", this, this.challenge);
  }

  /** Asks for the crusade team's record, then opens the line-up. */
  readonly challenge = (): void => {
    this.ChangeBtn.disabled = true;
    // The button comes back after two seconds whether or not a reply has arrived; the guard itself
    // waits up to five.
    Timer.systemTimer.once(CHALLENGE_LOCK_MS, this, () => {
      this.ChangeBtn.disabled = false;
    });
    this.team.run(
      TEAM_ROUTE,
      () => services.net.Send(TEAM_ROUTE, { type: CRUSADE_TEAM }),
      () => services.views.Open(ViewRoutes.CrusadeTrialFormation),
    );
  };

  CloseView(): void {
    // Drops the pending unlock, which would otherwise touch the button after the view has closed.
    Timer.systemTimer.clearAll(this);
    this.team.release();
    this.ChangeBtn.off("click", this, this.challenge);
    stopWidgetTimers(this);
  }
}
