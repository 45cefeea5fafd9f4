export { Default, RegexpServer } from "./RegexpServer";
