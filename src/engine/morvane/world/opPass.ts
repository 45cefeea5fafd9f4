// The operation pass: every operation queued for this step, in queueing order, to its player's handler.

import * as enums from "../objects/enums";
import { MathPoint } from "./geometry";
import type { IOpt } from "./interfaces";
import {
  OptAbilCmd,
  OptButtonPressed,
  OptDragPointUp,
  OptDragUnitDown,
  OptHotkeyPressed,
  OptKeyPressed,
  OptPlayerJoin,
  OptTerrainClicked,
  OptTerrainRanged,
  OptUnitClicked,
} from "./opt";
import type { Player } from "./Player";
import type { Scene } from "./Scene";
import type { World } from "./World";

function join(world: World, scene: Scene, opt: OptPlayerJoin): void {
  let player = world.GetPlayerById(opt.Player);
  const created = player === null;
  if (player === null) player = world.CreatePlayerWithId(scene.CreatorInfo!.New(), opt.Player);
  player.PlayerCache.UserData = opt.JoinData;
  player.SetState(1, true);
  if (world.ActorEnable) scene.SceneCache.Actor.LastJoinPlayer.push(player);
  if (created) world.DispatchPlayerJoin(player);
  else world.DispatchPlayerReconnect(player);
}

function run(world: World, scene: Scene, player: Player, opt: IOpt): void {
  const state = opt.GetOpt().State;
  if (opt instanceof OptAbilCmd) {
    const row = world.AbilcmdMap.Get(opt.Abil, opt.Cmd);
    // Input naming a command the table lacks is a rule violation of the player, not a failure of the step.
    if (row === null) world.Error(scene, enums.ErrorCode.OperationNoAbilcmd, opt.Abil, opt.Cmd);
    else player.UIAbilCmd(row, state);
  } else if (opt instanceof OptButtonPressed) {
    player.UIPressButton(opt.Button, opt.Data, state);
  } else if (opt instanceof OptDragUnitDown) {
    const unit = scene.units.GetUnitById(opt.Unit);
    if (unit !== null) player.UIDragUnitDown(unit, state);
  } else if (opt instanceof OptDragPointUp) {
    player.UIDragPointUp(new MathPoint(opt.X, opt.Y, 0), state);
  } else if (opt instanceof OptKeyPressed) {
    player.UIPressKey(opt.Key >>> 0, state);
  } else if (opt instanceof OptHotkeyPressed) {
    player.UIPressHotkey(opt.Key >>> 0, state);
  } else if (opt instanceof OptTerrainClicked) {
    player.UIClickTerrain(new MathPoint(opt.X, opt.Y, 0), state);
  } else if (opt instanceof OptUnitClicked) {
    player.UIClickUnit(scene.units.GetUnitById(opt.Unit), state);
  } else if (opt instanceof OptTerrainRanged) {
    player.UITerrainRange(new MathPoint(opt.X, opt.Y, 0), opt.Width, opt.Height, state);
  }
}

export function AdvanceTimeOpt(world: World, scene: Scene): void {
  for (;;) {
    const [opt, err] = scene.NextOperation();
    if (err !== null || opt === null) return;
    if (opt instanceof OptPlayerJoin) {
      join(world, scene, opt);
      continue;
    }
    // Only the bridge queues input, always for a player of the scene; input of no player is ignored.
    const player = world.GetPlayerById(opt.GetOpt().Player);
    if (player !== null) run(world, scene, player, opt);
  }
}
