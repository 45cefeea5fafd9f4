// What the page asks for with its scripts: the files the start-up reads before its first log-in screen and the
// pictures that screen shows, named as the start-up's loader asks for them (versioned by the shipped map).
import {
  ATLAS_INDEX,
  FIRST_SCREEN_FILES,
  FIRST_SCREEN_SCENES,
  LOADING_PANEL_SCENE,
  STEP_FILES,
} from "../../src/game/main/firstScreen";
import { AtlasIndex } from "../../src/platform/loader/AtlasIndex";
import { VersionMap } from "../../src/platform/loader/VersionMap";
import {
  type LayoutRecord,
  parseSceneDocument,
  type RootLayoutRecord,
  scenePictures,
} from "../../src/platform/scene/SceneDocument";

const PICTURE = /\.(png|jpe?g|webp)$/i;

export interface FirstScreenFiles {
  /** Read with fetch (tables, schema, scene documents, sounds, atlases), in the order the start-up asks. */
  fetched: string[];
  /** Drawn from image elements. */
  pictures: string[];
}

/** A progress bar draws its skin and the skin's "$bar" cut. */
function barSkins(root: LayoutRecord): string[] {
  const found: string[] = [];
  const stack: LayoutRecord[] = [root];
  for (let node = stack.pop(); node; node = stack.pop()) {
    const skin = node.props.skin;
    if (node.type === "ProgressBar" && typeof skin === "string") {
      const dot = skin.lastIndexOf(".");
      if (dot > 0) found.push(`${skin.slice(0, dot)}$bar${skin.slice(dot)}`);
    }
    if (node.child) stack.push(...node.child);
  }
  return found;
}

/** The first screen's files from the shipped deployment; `read` gives a shipped file's text (by its path). */
export function firstScreenFiles(read: (path: string) => string): FirstScreenFiles {
  const versions = new VersionMap();
  versions.setFrom(JSON.parse(read("version.json")));
  const atlases = new AtlasIndex();
  atlases.setFrom(JSON.parse(read(ATLAS_INDEX)));
  const scene = (name: string): RootLayoutRecord => parseSceneDocument(read(`${name}.scene`));
  const screens = FIRST_SCREEN_SCENES.map(scene);
  const docs = [scene(LOADING_PANEL_SCENE), ...screens];

  const fetched = new Set<string>([ATLAS_INDEX]);
  const pictures = new Set<string>();
  const add = (url: string) => (PICTURE.test(url) ? pictures : fetched).add(url);
  for (const { url } of STEP_FILES) add(url);
  for (const name of FIRST_SCREEN_SCENES) fetched.add(`${name}.scene`);
  for (const url of FIRST_SCREEN_FILES) add(url);
  for (const doc of docs) for (const url of [...scenePictures(doc), ...barSkins(doc)]) pictures.add(url);
  // A scene document's load list comes with it (the loading panel's document is in its script, without it).
  for (const doc of screens) for (const url of doc.loadList ?? []) add(url);

  const shipped = (url: string) => !PICTURE.test(url) || (versions.has(url) && atlases.atlasFor(url) === null);
  const resolve = (urls: Set<string>) => [...urls].filter(shipped).map((u) => versions.resolve(u));
  return { fetched: resolve(fetched), pictures: resolve(pictures) };
}

/**
 * The page's script that asks for `files` ([address, "fetch" | "image"]) once the scripts it preloads have come:
 * asked for beside them, they shared the slow line with them, and the scripts, which run first, came later.
 */
export function askOnceScriptsCame(files: string[][]): string {
  return `(() => {
  const files = ${JSON.stringify(files)};
  const scripts = document.querySelectorAll('link[rel="modulepreload"]');
  let left = scripts.length + 1;
  const ask = () => {
    if (--left > 0) return;
    for (const [href, as] of files) {
      const l = document.createElement("link");
      l.rel = "preload";
      l.as = as;
      if (as === "fetch") l.crossOrigin = "";
      l.href = href;
      document.head.append(l);
    }
  };
  for (const s of scripts) {
    s.addEventListener("load", ask);
    s.addEventListener("error", ask);
  }
  ask();
})();`;
}
