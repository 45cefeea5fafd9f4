export { InitMoverByConfig, Mover, NewMover, straightPath } from "./Mover";
export { CreateMoverGround, MoverGround, NewMoverGround } from "./MoverGround";
export { CreateMoverMissile, MoverMissile, NewMoverMissile } from "./MoverMissile";
export type { IModifyView, IMoverCreator, IMoverScene, IMoverUnit, IMoverWorld, PointLike } from "./ports";

import "./register";
