export { LocalStorage } from "./LocalStorage";
export { MemoryStorage, pageStorage, type StorageBackend } from "./StorageBackend";
