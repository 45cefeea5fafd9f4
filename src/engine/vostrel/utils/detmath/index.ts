export { Acos, Cos, Exp, Log, Pow, Sin } from "./detmath";
