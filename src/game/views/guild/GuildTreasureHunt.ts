// The guild treasure hunt: the guild's living monsters, the player's energy and the search.
import { Timer } from "../../../platform/timer";
import type { Button, Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { idText, isRec, playerName, type Rec, toNum } from "../../dao/values";
import { clearBox, stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { onRowTaps } from "../../kit/RowTaps";
import { findNamed } from "../../kit/StarView";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { GuildTreasureHuntUI } from "../../ui/guild";
import {
  energySecondsLeft,
  finderReward,
  guildMember,
  listedMonsters,
  searchSecondsLeft,
  treasureRow,
  underAttack,
} from "./treasureRules";

const BAR_WIDTH = 572;
const ITEM_STEP = 90;
const ENERGY_ROUTE = "guild/guild_treasure_hunt/Power";
const SEARCH_ROUTE = "guild/guild_treasure_hunt/Search";

const record = (): Rec | undefined => {
  const r = services.cache.Get("guild_treasure_info");
  return isRec(r) ? r : undefined;
};

export class GuildTreasureHunt extends GuildTreasureHuntUI {
  private monsters: Rec[] = [];
  private challenged: boolean[] = [];
  private foundOwn = false;
  /** Set while an energy request is out; every redraw clears it. */
  private energyAsked = false;
  /** The `energyTime` an energy request was sent for: a reply that grants nothing is not asked again. */
  private askedFor: string | undefined;

  InitView(): void {
    this.list.renderHandler = (cell, i) => this.drawRow(cell, i);
    onRowTaps(this.list, { ChallengeBtn: (i) => this.challenge(i) });
    this.SearchBtn.on("click", this, this.search);
    Timer.systemTimer.loop(1000, this, this.tick);
  }

  CloseView(): void {
    Timer.systemTimer.clear(this, this.tick);
    this.SearchBtn.off("click", this, this.search);
    this.list.renderHandler = null;
    this.list.mouseHandler = null;
    stopWidgetTimers(this);
  }

  UpdateView(): void {
    const r = record();
    if (this.destroyed || !r) return;
    this.lbPowerCur.text = String(toNum(r.energy));
    this.lbPowerMax.text = "/" + CommonDAO.getConstNumber("guild_treasure_energy_max");
    this.energyAsked = false;
    const now = CommonDAO.getServerTime();
    this.monsters = listedMonsters(r);
    this.challenged = this.monsters.map((m) => underAttack(m, now));
    const me = idText(PlayerDAO.getPlayerData().id);
    this.foundOwn = this.monsters.some((m) => idText(m.playerId) === me);
    this.list.array = this.monsters;
    this.list.refresh();
    this.imgEmpty.visible = this.monsters.length === 0;
    this.drawEnergy(r, now);
    this.drawSearch(r, now, true);
  }

  private drawRow(cell: Parameters<NonNullable<typeof this.list.renderHandler>>[0], i: number): void {
    const m = this.monsters[i];
    if (!m) return;
    const row = treasureRow(m.lv) ?? {};
    const full = toNum(row.monster_hp) || 1;
    const part = <T>(name: string) => findNamed(cell, name) as T | null;
    const set = (name: string, text: string) => {
      const l = part<Label>(name);
      if (l) l.text = text;
    };
    set("lbLv", "Lv." + toNum(m.lv));
    set("lbName", String(row.name ?? ""));
    set("lbPlayer", playerName(guildMember(m.playerId)?.name));
    const bar = part<Image>("prog");
    if (bar) bar.width = Math.max(0, Math.min(1, toNum(m.hp) / full)) * BAR_WIDTH;
    set("lbProg", Math.ceil((toNum(m.hp) / full) * 100) + "%");
    const rewards = part<Image>("rewards");
    if (rewards) {
      clearBox(rewards);
      const items = finderReward(m.lv);
      items.forEach((item, k) => {
        const icon = new ItemIcon(item.num);
        icon.SetId(item.id);
        icon.isLookView = true;
        icon.scale(0.8, 0.8);
        icon.x = k * ITEM_STEP;
        rewards.addChild(icon);
      });
      rewards.width = Math.max(0, items.length * ITEM_STEP - 15);
    }
    this.drawChallenge(cell, this.challenged[i] ?? false);
  }

  private drawChallenge(cell: Parameters<NonNullable<typeof this.list.renderHandler>>[0], busy: boolean): void {
    const button = findNamed<Button>(cell, "ChallengeBtn");
    if (!button) return;
    button.disabled = busy;
    button.label = busy ? "挑战中" : "挑战";
  }

  private readonly tick = (): void => {
    const r = record();
    if (!r) return;
    const now = CommonDAO.getServerTime();
    this.monsters.forEach((m, i) => {
      const busy = underAttack(m, now);
      if (busy === this.challenged[i]) return;
      this.challenged[i] = busy;
      const cell = this.list.getCell(i);
      if (cell) this.drawChallenge(cell, busy);
    });
    this.drawEnergy(r, now);
    this.drawSearch(r, now, false);
  };

  private drawEnergy(r: Rec, now: number): void {
    const left = energySecondsLeft(r, now);
    if (left === undefined || this.energyAsked) {
      this.lbPowerTime.text = "";
      return;
    }
    if (left > 0) {
      this.lbPowerTime.text = TimeDAO.SecToStr(left);
      return;
    }
    this.lbPowerTime.text = "00:00:00";
    const due = idText(r.energyTime);
    // The server decides what is due: after a reply that granted nothing, wait for the record to move.
    if (this.askedFor === due) return;
    this.energyAsked = true;
    this.askedFor = due;
    services.net.Send(ENERGY_ROUTE, {});
  }

  private drawSearch(r: Rec, now: number, forced: boolean): void {
    if (this.foundOwn) {
      if (!forced) return;
      this.SearchBtn.disabled = true;
      this.boxSearchTime.visible = false;
      return;
    }
    const left = searchSecondsLeft(r, now);
    this.SearchBtn.disabled = left > 0;
    this.boxSearchTime.visible = left > 0;
    if (left > 0) this.lbSearchTime.text = TimeDAO.SecToStr(left);
  }

  private readonly search = (): void => {
    if (this.SearchBtn.disabled) return;
    services.net.Send(SEARCH_ROUTE, {});
  };

  private challenge(i: number): void {
    const m = this.monsters[i];
    const r = record();
    if (!m || !r || this.challenged[i]) return;
    if (toNum(r.energy) < 1) {
      CommonDAO.openCommonError("体力不足");
      return;
    }
    const row = treasureRow(m.lv) ?? {};
    services.views.Open(ViewRoutes.BattleMain, {
      map: row.monster_map,
      mode: BattleMode.Battle_GHXB,
      data: {
        hp_start: toNum(m.hp),
        hp_max: toNum(row.monster_hp),
        dropId: row.challenge_award,
        boss: row.monster_id,
        boss_index: m.index,
      },
    });
  }
}
