// Test support: scene documents and their resources served from public/ on disk.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { readSceneDocument, SceneDocuments, type SceneResourceSource } from "../../src/platform/scene";

const publicDir = resolve(import.meta.dirname, "../../public");

/** Serves public/ from disk and records what was asked for. */
export function diskSource(): SceneResourceSource & { requested: string[] } {
  const requested: string[] = [];
  return {
    requested,
    async loadText(url) {
      requested.push(url);
      return readFileSync(resolve(publicDir, url), "utf8");
    },
    async preload(urls) {
      requested.push(...urls);
    },
  };
}

/** Puts one document of public/ (path without ".scene") straight into the document cache. */
export function cacheDocument(path: string): void {
  SceneDocuments.put(path, readSceneDocument(JSON.parse(readFileSync(resolve(publicDir, `${path}.scene`), "utf8"))));
}
