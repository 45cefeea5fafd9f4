export { BattleMode, battleHooks, trackBattleListener } from "./battleMessages";
export { bindDataLayer } from "./bindFramework";
export { teenagerHooks } from "./eventMessages";
export { GuildInfoUpdateId } from "./guildMessages";
export { empty, type MessageHandler, type MessageRow } from "./MessageRow";
export { AddedMessageIds, type MessageRegistry, MessageTable, registerMessages } from "./MessageTable";
export { playerHooks } from "./playerMessages";
export { rechargeHooks } from "./rechargeMessages";
