// Local storage over the page store or memory, and the protected password store.
export { type CredentialStore, MemoryCredentials, pageCredentials } from "./credentials";
export { LocalStorage } from "./LocalStorage";
export { MemoryStorage, pageStorage, type StorageBackend } from "./StorageBackend";
