import { log } from "../page/Log";
import { loaderSceneSource } from "./loaderSource";
import { parseSceneDocument, type RootLayoutRecord } from "./SceneDocument";

/** What the documents need of the resource loader: a text file, and every other resource of a load list. */
export interface SceneResourceSource {
  loadText(url: string): Promise<string>;
  /** Fetches the resources into the loader's cache; resolves when all have arrived (failures included). */
  preload(urls: readonly string[]): Promise<void>;
}

type Listener = (doc: RootLayoutRecord | null, error: unknown) => void;

const cache = new Map<string, RootLayoutRecord>();
const jsonCache = new Map<string, unknown>();
const jsonPending = new Map<string, ((data: unknown, error: unknown) => void)[]>();
const pending = new Map<string, Listener[]>();
let source: SceneResourceSource | null = null;

/** Tells every waiter of `url`: one that throws is logged and never keeps the rest waiting. */
function tellAll<A extends unknown[]>(url: string, listeners: readonly ((...args: A) => void)[], ...args: A): void {
  for (const l of listeners) {
    try {
      l(...args);
    } catch (e) {
      log.error(`scene: a waiter for ${url} failed:`, e);
    }
  }
}

function documentUrl(path: string): string {
  return path.endsWith(".scene") || path.endsWith(".prefab") ? path : `${path}.scene`;
}

/** The cache of scene documents: each is fetched once, with its load list, then served at once. */
export const SceneDocuments = {
  /** Where documents come from; the shared resource loader unless set. */
  setSource(next: SceneResourceSource | null): void {
    source = next;
  },

  /** The document of `path` ("hero/HeroProperty" or with its extension), when cached. */
  get(path: string): RootLayoutRecord | undefined {
    return cache.get(documentUrl(path));
  },

  /** Puts a document into the cache (start-up code and tests). */
  put(path: string, doc: RootLayoutRecord): void {
    cache.set(documentUrl(path), doc);
  },

  has(path: string): boolean {
    return cache.has(documentUrl(path));
  },

  remove(path: string): void {
    cache.delete(documentUrl(path));
  },

  clear(): void {
    cache.clear();
    jsonCache.clear();
  },

  /** A JSON resource (frame animations and other small documents), fetched once and then served at once. */
  loadJson(url: string, done: (data: unknown, error: unknown) => void): void {
    if (jsonCache.has(url)) {
      done(jsonCache.get(url), null);
      return;
    }
    const waiting = jsonPending.get(url);
    if (waiting) {
      waiting.push(done);
      return;
    }
    const listeners = [done];
    jsonPending.set(url, listeners);
    const finish = (data: unknown, error: unknown) => {
      jsonPending.delete(url);
      if (error === null) jsonCache.set(url, data);
      tellAll(url, listeners, data, error);
    };
    if (!source) source = loaderSceneSource();
    source.loadText(url).then(
      (text) => {
        let data: unknown;
        try {
          data = JSON.parse(text);
        } catch (e) {
          finish(null, e);
          return;
        }
        finish(data, null);
      },
      (error: unknown) => finish(null, error ?? new Error(`cannot load ${url}`)),
    );
  },

  putJson(url: string, data: unknown): void {
    jsonCache.set(url, data);
  },

  /**
   * Calls back with the document once it and every resource of its load list have arrived; at once
   * when cached. One fetch serves every caller waiting for the same document.
   */
  load(path: string, done: Listener): void {
    const url = documentUrl(path);
    const hit = cache.get(url);
    if (hit) {
      done(hit, null);
      return;
    }
    const waiting = pending.get(url);
    if (waiting) {
      waiting.push(done);
      return;
    }
    const listeners = [done];
    pending.set(url, listeners);
    const finish = (doc: RootLayoutRecord | null, error: unknown) => {
      pending.delete(url);
      if (doc) cache.set(url, doc);
      tellAll(url, listeners, doc, error);
    };
    if (!source) source = loaderSceneSource();
    const from = source;
    from
      .loadText(url)
      .then(async (text) => {
        const doc = parseSceneDocument(text);
        if (doc.loadList && doc.loadList.length > 0) await from.preload(doc.loadList);
        return doc;
      })
      .then(
        (doc) => finish(doc, null),
        (error: unknown) => finish(null, error),
      );
  },
};
