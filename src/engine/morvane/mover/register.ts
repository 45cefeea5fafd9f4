import { InjectMoverCreator } from "../world";
import { CreateMoverGround } from "./MoverGround";
import { CreateMoverMissile } from "./MoverMissile";

InjectMoverCreator.set("CMoverGround", CreateMoverGround);
InjectMoverCreator.set("CMoverMissile", CreateMoverMissile);
