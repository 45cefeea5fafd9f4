// One duel of the cross-guild competition: the saved arena team against a rival guild member, on the arena's
// engine scene drawn as the cross-guild map.
import { amgr } from "../../../../actor";
import { g, viewtask } from "../../../../framework";
import { BattleDAO } from "../../../dao/BattleDAO";
import { FightDAO } from "../../../dao/FightDAO";
import { HeroDAO } from "../../../dao/HeroDAO";
import { isRec, type Rec, toNum } from "../../../dao/values";
import { leaveBattle, type Step } from "../../../kit/leaveBattle";
import { TeamType } from "../../../main/enums";
import { ViewRoutes } from "../../../main/ViewRoutes";
import { BattleMode } from "../../../messages/battleMessages";
import { BattleCrossGuildUI } from "../../../ui/battle";
import {
  type Duel,
  DuelScreen,
  duelEndRequest,
  type EnemyRequest,
  noEnemies,
  openResult,
  reportEnd,
} from "../BattleArena";
import { sortByTeam } from "../BattleMain";
import { ENEMYS_KEY } from "../BattleUnitSetup";

export class BattleCrossGuild extends DuelScreen(BattleCrossGuildUI) {
  override get unitMode(): number {
    return BattleMode.Battle_KFHZ;
  }

  override get startReply(): string {
    return "proto/cross_guild_battle_start";
  }

  /** The label counts the `vip` level, the image the `viplv` one. */
  override enemyVip(): { label: number; image: number } {
    return { label: toNum(this.Params.opponent?.vip), image: toNum(this.Params.opponent?.viplv) };
  }

  override InitView(): void {
    super.InitView();
    // The list puts the saved arena team first: the competition has no team of its own.
    this._heros = sortByTeam(HeroDAO.getAllHeroToArray(), BattleMode.Battle_JJC);
    this._RaceListIndex = -1;
    this.updateBList();
    this.popUpBtn.visible = false;
    // Nothing waits for the map: the list and the way back show at once.
    this.EmbattleBox.visible = true;
    this.ReturnBtn.visible = true;
  }

  private get rivalIds(): Rec {
    return { guildid: (this.Params as { gid?: unknown }).gid, targetid: this.Params.opponent?.playerid };
  }

  override prepareEnemies(): void {}

  override enemyRequest(): EnemyRequest | undefined {
    return {
      name: "获取对方英雄信息",
      needed: () => !g.Cache.Has(ENEMYS_KEY),
      run: () =>
        this.askEnemies("proto/cross_guild_battle_enter", this.rivalIds, (reply) =>
          isRec(reply) && Array.isArray(reply.enemys) && reply.enemys.length > 0
            ? ""
            : "cross_guild_battle_enter resp illegal",
        ),
      empty: noEnemies,
    };
  }

  override mapSceneName(): string {
    return "map_cross_guild";
  }

  /** The arena's scene entry drawn on the cross-guild map. */
  override mapText(text: string): string {
    const file = JSON.parse(text) as Record<string, Rec>;
    const entry = file["CScene/map_arena"];
    if (entry) entry.Map = "map_cross_guild";
    return JSON.stringify(file);
  }

  override onMapShown(): void {}

  override beginFight(): void {
    FightDAO.TeamsSend(amgr.PreTargetMode.getHeroPointIndexes(), TeamType.Type_JJC);
    this.sendStart(this.rivalIds);
  }

  override over(win: 0 | 1): void {
    crossguildOver(this, win);
  }

  /** The choice screen goes before the given steps: a box opened ahead of a panel would be closed by it. */
  override leaveWith(more: readonly Step[]): void {
    leaveBattle("return guild", [{ key: "GuildMain" }, { key: "GuildCompetitionSelect" }, ...more]);
  }

  override onReturn(): void {
    this.removeCountdown();
    // The hub and the choice screen open together; a panel opened while the hub loads stays over it.
    leaveBattle("return guild", [{ key: "GuildMain" }]);
    if (g.View.Configs.has(ViewRoutes.GuildCompetitionSelect))
      new viewtask.OpenView(ViewRoutes.GuildCompetitionSelect, { Params: {} }).Execute();
  }
}

/** Reports the duel (`isWin` a truth value) and opens the competition's end screen. */
export function crossguildOver(view: Duel, win: 0 | 1): void {
  const opponent = view.Params.opponent;
  reportEnd(
    view,
    duelEndRequest("BattleCrossGuild", win, opponent?.playerid, [], view.casts),
    BattleDAO.BattleEndTime,
    () => openResult(ViewRoutes.GuildCompetitionEnd, { ret: win, opponent }, win, { videotype: 3, opponent }),
  );
}
