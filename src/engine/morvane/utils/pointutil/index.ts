import { NewFrom, type Vector } from "../../../vostrel/vector";

/** The unit vector along +X. */
export const HorVector: Vector = NewFrom([1, 0]);
