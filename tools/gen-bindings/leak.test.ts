import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { g } from "../../src/framework";
import { Node, Texture } from "../../src/platform/display";
import { captureLog } from "../../src/platform/page/log.testkit";
import { readSceneDocument, SceneBuilder, SceneDocuments } from "../../src/platform/scene";
import { Timer } from "../../src/platform/timer";
import { ClassUtils } from "../../src/platform/utils";
import "../../src/game/ui";

const publicDir = resolve(import.meta.dirname, "../../public");
// Any growth per build shows within a few dozen cycles; hundreds only add minutes as documents are added.
const CYCLES = 50;

function sceneFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sceneFiles(join(dir, e.name)) : e.name.endsWith(".scene") ? [join(dir, e.name)] : [],
  );
}

/** "folder/Name" of a document and the registered name of its binding ("ui.folder.NameUI"). */
const documents = sceneFiles(publicDir).map((file) => {
  const path = relative(publicDir, file).replace(/\.scene$/, "");
  return { path, binding: `ui.${path.replaceAll("/", ".")}UI` };
});

/** What outlives a screen if it leaks: undestroyed nodes and listeners on the shared dispatchers. */
const census = () => ({
  nodes: Node.liveCount,
  textureListeners: Texture.listenerCount(),
  cacheListeners: g.Cache.listenerCount(),
  timers: Timer.systemTimer.count,
});

beforeAll(() => {
  // The shipped deployment has no art: every picture fails, as in the page.
  Texture.setFetcher((t) => t.fail());
  for (const { path } of documents)
    SceneDocuments.put(path, readSceneDocument(JSON.parse(readFileSync(join(publicDir, `${path}.scene`), "utf8"))));
});

afterAll(() => {
  Texture.setFetcher(null);
  SceneDocuments.clear();
});

it(`building and destroying every shipped scene document ${CYCLES} times leaves no nodes or listeners behind`, () => {
  expect(documents.length).toBeGreaterThan(5);
  const cycle = () => {
    for (const { binding } of documents) {
      const view = ClassUtils.getInstance<Node>(binding);
      expect(view, binding).toBeInstanceOf(Node);
      view!.destroy();
    }
  };
  // The first build fills the shared caches (textures, fonts); only later growth is a leak. It also
  // tells once of each scene script the game has not registered here.
  SceneBuilder.setMissingScriptHandler(null);
  const log = captureLog();
  try {
    cycle();
  } finally {
    log.restore();
  }
  expect(log.lines.filter((l) => !l.startsWith("warn: scene builder: script not registered: "))).toEqual([]);
  const before = census();
  for (let i = 0; i < CYCLES; i++) cycle();
  expect(census()).toEqual(before);
  // Thousands of builds: a time-out far above the usual one, so a busy machine does not fail it.
}, 120_000);
