// Pointer and key input: hit testing, bubbling, over/out, clicks, dragging; the page and tests feed it.
export { DragController } from "./DragController";
export { hitTest } from "./hitTest";
export { InputManager, type KeyOptions, keyCodeOf, type Modifiers, type PointerOptions } from "./InputManager";
