// Moving on to the next dragon temple floor from its result boxes: the floor's random map, then the battle.
import { g, nettask, viewtask } from "../../framework";
import { type Rec, toNum } from "../dao/values";
import { ViewRoutes } from "../main/ViewRoutes";
import { BattleMode } from "../messages/battleMessages";

export const dragonFloor = (): number => toNum(g.Cache.Get<Rec>("dragon_info")?.index);

/**
 * Opens the dragon battle of the current floor; `autofigth` true starts it by itself after ten seconds. The
 * temple passes false, the lose box's retry passes nothing.
 */
export function openDragonBattle(autofigth?: boolean): void {
  const params: Rec = { first: true, mode: BattleMode.Battle_JLSD };
  if (autofigth !== undefined) params.autofigth = autofigth;
  new viewtask.OpenView(ViewRoutes.BattleDragon, { Params: params }).Execute();
}

/** The next floor: its random map first, then the battle, which starts by itself. */
export function nextDragonFloor(): void {
  const index = dragonFloor();
  g.Net.once("proto/random_map", nextDragonFloor, () => openDragonBattle(true));
  new nettask.Send("proto/random_map", { type: 1, index }).Execute();
}
