export { EventDispatcher } from "./EventDispatcher";
export { type Callback, Handler } from "./Handler";
