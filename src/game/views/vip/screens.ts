// The room's screens: one script, fetched when the first of them opens or in the background.
import type { SceneScripts } from "../../script/AppConfig";
import { Script_zero_recharge } from "./ZeroBuyRecharge";

export { ActivitiesPanel } from "./ActivitiesPanel";
export { Dailyrecharge } from "./Dailyrecharge";
export { Firstrecharge } from "./Firstrecharge";
export { FreeFirstCharge } from "./FreeFirstCharge";
export { LimitRechargePanel } from "./LimitRechargePanel";
export { OrderWarPanel } from "./OrderWarPanel";
export { ReceiveAward } from "./ReceiveAward";
export { SuperWelfarePanel } from "./SuperWelfarePanel";
export { VIPPrivilege } from "./VIPPrivilege";
export { VipFreeDelivery } from "./VipFreeDelivery";
export { VipPanel } from "./VipPanel";
export { ZeroBuyRecharge } from "./ZeroBuyRecharge";
export { ZeroBuyRechargeBox } from "./ZeroBuyRechargeBox";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [["views/vip/Script_zero_recharge", Script_zero_recharge]];
