// A screen built without its scene scripts still works, so a test would pass while those scripts go untested:
// every unit test fails when it builds a node whose script is not registered. A test about that case itself
// hands the warning back with `SceneBuilder.setMissingScriptHandler(null)` (for that test only).
import { afterAll, afterEach, beforeEach } from "vitest";
import { SceneBuilder } from "../../../src/platform/scene/SceneBuilder";

const missing = new Set<string>();
const strict = () => SceneBuilder.setMissingScriptHandler((name) => missing.add(name));
const check = (when: string) => {
  if (missing.size === 0) return;
  const names = [...missing].join(", ");
  missing.clear();
  throw new Error(`scene builder: script not registered ${when}: ${names}`);
};

// Screens built at file level or in a file's `beforeAll` are caught by the first test's check.
strict();
beforeEach(strict);
afterEach(() => check("in this test"));
afterAll(() => check("after the file's last test"));
