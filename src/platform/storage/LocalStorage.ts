import { MemoryStorage, pageStorage, type StorageBackend } from "./StorageBackend";

/** Persistent settings as texts; the page's localStorage when there is one, else memory. */
export class LocalStorage {
  private static store: StorageBackend | null = null;

  static get backend(): StorageBackend {
    if (!LocalStorage.store) LocalStorage.store = pageStorage() ?? new MemoryStorage();
    return LocalStorage.store;
  }

  static setBackend(backend: StorageBackend): void {
    LocalStorage.store = backend;
  }

  /** The stored text, or null when absent. */
  static getItem(key: string): string | null {
    try {
      return LocalStorage.backend.getItem(key);
    } catch {
      return null;
    }
  }

  /** Stores `value` as text; false when the store refuses it (full or disabled). */
  static setItem(key: string, value: unknown): boolean {
    try {
      LocalStorage.backend.setItem(key, String(value));
      return true;
    } catch {
      return false;
    }
  }

  static removeItem(key: string): void {
    try {
      LocalStorage.backend.removeItem(key);
    } catch {
      // A disabled store has nothing to remove.
    }
  }

  static clear(): void {
    try {
      LocalStorage.backend.clear();
    } catch {
      // As above.
    }
  }

  /** The stored JSON value, or null when absent or not valid JSON. */
  static getJSON(key: string): unknown {
    const text = LocalStorage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  static setJSON(key: string, value: unknown): boolean {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return false;
    }
    return LocalStorage.setItem(key, text);
  }
}
