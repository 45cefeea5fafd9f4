export { CacheAny as Any, CacheMap as Map } from "./Any";
export { type CacheListener, Manager, UpdateObject, updatedEvent } from "./Manager";
