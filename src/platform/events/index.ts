export { EventDispatcher } from "./EventDispatcher";
export { type Callback, Handler, type ListenerMethod } from "./Handler";
