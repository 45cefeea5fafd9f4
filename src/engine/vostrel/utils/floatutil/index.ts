export { Eq, Geq, Gt, Leq, Lt, Neq } from "./floatutil";
