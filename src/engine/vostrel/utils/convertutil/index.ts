export { Convert2Bool, Convert2Float64, Convert2Int64, Convert2String, ToInt32 } from "./convert";
