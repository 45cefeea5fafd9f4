// The golden battles fought inside Chromium from the page's own modules must give the feed hashes pinned
// in Node: battle results are reported to the server and replays must replay, in every JavaScript engine.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { GoldenBattles } from "../../tools/battle-runner/goldenBattles";
import { BattleInputs } from "../../tools/battle-runner/runBattle";
import { ROOT } from "./support/browser";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const pinned = JSON.parse(readFileSync(join(ROOT, "tools/battle-runner/golden.json"), "utf8")) as Record<
  string,
  { hash: string; steps: number; victory: boolean }
>;

// A module script in the page: the dev server serves the runner and the engine as the page loads them.
const SCENARIO = `
import { Fight } from "/tools/battle-runner/fight.ts";
const out = {};
try {
  for (const { name, inputs } of window.__goldenInputs) {
    const texts = [];
    const r = Fight(inputs, (json) => texts.push(json));
    const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(texts.join("")));
    const hash = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
    out[name] = { hash, steps: r.steps, victory: r.victory };
  }
  window.__goldenFought = out;
} catch (e) {
  window.__goldenFought = { error: String(e && e.stack || e) };
}
`;

describe("golden battles in the page", () => {
  it("give the feed hashes, steps and results pinned in Node, with and without a loading warm-up first", async () => {
    const { page, errors } = await session.open(1280, 720);
    const battles = GoldenBattles.flatMap((b) => [
      { name: b.name, inputs: BattleInputs({ ...b, root: ROOT }) },
      { name: b.name + " warmed", inputs: BattleInputs({ ...b, root: ROOT, warmUp: 150 }) },
    ]);
    await page.evaluate((list) => {
      (window as unknown as { __goldenInputs: unknown }).__goldenInputs = list;
    }, battles);
    await page.addScriptTag({ type: "module", content: SCENARIO });
    await page.waitForFunction(() => "__goldenFought" in window, null, { timeout: 30_000 });
    const fought = await page.evaluate(() => (window as unknown as { __goldenFought: unknown }).__goldenFought);
    const warmed = Object.fromEntries(Object.entries(pinned).map(([name, pin]) => [name + " warmed", pin]));
    expect(fought).toEqual({ ...pinned, ...warmed });
    expect(errors).toEqual([]);
    await page.close();
  });
});
