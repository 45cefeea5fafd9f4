export { ConfigMap, type IConfig, IsConfig, NewConfigMap } from "./ConfigMap";
