import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { readSceneDocument, SceneDocuments } from "../../platform/scene";
import { AppConfig } from "../script/AppConfig";

const publicDir = resolve(import.meta.dirname, "../../../public");

/**
 * Serves the named scene documents of public/ to the screens a test file builds headless, with the scene
 * scripts registered as the page's start-up registers them (so nodes get their scripts, as in the game).
 */
export function useSceneDocuments(...paths: string[]): void {
  beforeAll(() => {
    AppConfig.init();
    for (const path of paths)
      SceneDocuments.put(
        path,
        readSceneDocument(JSON.parse(readFileSync(resolve(publicDir, `${path}.scene`), "utf8"))),
      );
  });
  afterAll(() => SceneDocuments.clear());
}

/** Every node name of a scene document of public/. */
export function sceneNames(path: string): Set<string> {
  const out = new Set<string>();
  const walk = (n: { props?: { name?: string }; child?: unknown[] }) => {
    if (n.props?.name) out.add(n.props.name);
    for (const c of n.child ?? []) walk(c as typeof n);
  };
  walk(JSON.parse(readFileSync(resolve(publicDir, `${path}.scene`), "utf8")));
  return out;
}

/** Every fixed text and button label of a scene document of public/, in document order. */
export function sceneTexts(path: string): string[] {
  const out: string[] = [];
  const walk = (n: { props?: { text?: unknown; label?: unknown }; child?: unknown[] }) => {
    for (const t of [n.props?.text, n.props?.label]) if (typeof t === "string" && t !== "") out.push(t);
    for (const c of n.child ?? []) walk(c as typeof n);
  };
  walk(JSON.parse(readFileSync(resolve(publicDir, `${path}.scene`), "utf8")));
  return out;
}
