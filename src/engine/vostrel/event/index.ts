export { Dispatcher, type IDispatcher, NamedHandlers, NewDispatcher } from "./Dispatcher";
export { Event, type HandlerFunction } from "./Event";
