export { DragController } from "./DragController";
export { countHitCandidates, hitTest } from "./hitTest";
export { InputManager, type KeyOptions, keyCodeOf, type Modifiers, type PointerOptions } from "./InputManager";
