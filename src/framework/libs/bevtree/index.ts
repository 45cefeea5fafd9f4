export { Composite, type CompositeOptions } from "./Composite";
export { Context } from "./Context";
export {
  AdvanceTime,
  InitTime,
  Loop,
  LoopByClick,
  type LoopItem,
  type LoopOptions,
  RunNow,
  taskClock,
  Unloop,
  Wake,
} from "./clock";
export { Decorator, type DecoratorOptions, FunctionDecorator, type FunctionDecoratorOptions } from "./Decorator";
export { bevdebug } from "./debug";
export { Node, type NodeCallback } from "./Node";
export { CallbackContext, NodeResult, NodeResultToString, TaskState } from "./NodeResult";
export { Selector } from "./Selector";
export { Sequence } from "./Sequence";
export { FunctionTask, Task, type TaskHandler, type TaskOptions } from "./Task";
