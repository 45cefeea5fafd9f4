/** Where local-storage texts live: the page's localStorage, or memory in Node and tests. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** Texts in a Map: keys such as "__proto__" are ordinary keys. */
export class MemoryStorage implements StorageBackend {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  get size(): number {
    return this.items.size;
  }
}

/** The page's localStorage, or null where there is none or it is refused (private modes, sandboxes). */
export function pageStorage(): StorageBackend | null {
  try {
    const s = (globalThis as { localStorage?: StorageBackend }).localStorage;
    return s ?? null;
  } catch {
    return null;
  }
}
