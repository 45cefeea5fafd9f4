export { type EventKeys, ExpandEventKeys } from "./ExpandEventKeys";
export { MsgEventToSubEnum } from "./MsgEventToSubEnum";
