export { bindDataLayer } from "./bindFramework";
export {
  BattleMode,
  battleHooks,
  GuildInfoUpdateId,
  playerHooks,
  rechargeHooks,
  teenagerHooks,
  trackBattleListener,
} from "./hooks";
export { empty, type MessageHandler, type MessageRow } from "./MessageRow";
