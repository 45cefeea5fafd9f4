import { View } from "./View";

/** A full-stage view: the root view and the battle maps derive from it. */
export class Scene extends View {}
