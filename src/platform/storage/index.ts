// Local storage over the page store or memory.
export { LocalStorage } from "./LocalStorage";
export { MemoryStorage, pageStorage, type StorageBackend } from "./StorageBackend";
