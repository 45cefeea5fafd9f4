// From the player's press on "开始游戏" to the hall drawn, on loopback against the local game server, in
// Chromium on the dev server (modules already loaded by the screens before it): the log-in's own waits.
import { launchChromium, openPage, startDevServer } from "../tests/e2e/support/browser";
import { startGameServer } from "../tests/e2e/support/game";
import { logIn } from "../tests/e2e/support/login";
import type { BrowserSession } from "../tests/e2e/support/session";

const TARGET_MS = 500;
const RUNS = 5;

export async function run(): Promise<void> {
  const dev = await startDevServer();
  const browser = await launchChromium();
  const game = await startGameServer();
  const session: BrowserSession = {
    server: dev,
    browser,
    open: (w, h, k, search, prepare) => openPage(browser, dev.url, w, h, k, search, prepare),
  };
  try {
    const times: number[] = [];
    const opens: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      let watch: Promise<[number, number]> | null = null;
      const { page } = await logIn(session, game, `bench${i}`, {
        guide: false,
        onStep: async (p, step) => {
          if (step !== "entry") return;
          // In the page: from the press that starts the game to the first frame drawn with the hall open.
          watch = p.evaluate(`new Promise((done) => {
            const canvas = document.querySelector("canvas");
            canvas.addEventListener("pointerdown", () => {
              const t0 = performance.now();
              const renderer = window.__page.host.renderer;
              requestAnimationFrame(function wait() {
                const open = window.__fw.g.View.Views.has("hall/main");
                if (open && renderer.frames > (wait.drawn ?? Infinity)) done([wait.openAt, performance.now() - t0]);
                else {
                  if (open && wait.drawn === undefined) {
                    wait.drawn = renderer.frames;
                    wait.openAt = performance.now() - t0;
                  }
                  requestAnimationFrame(wait);
                }
              });
            }, { once: true, capture: true });
          })`) as Promise<[number, number]>;
        },
      });
      if (!watch) throw new Error("the entry step never came");
      const [openAt, drawnAt] = await (watch as Promise<[number, number]>);
      opens.push(openAt);
      times.push(drawnAt);
      await page.close();
    }
    times.sort((a, b) => a - b);
    opens.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `press on 开始游戏 -> hall drawn (dev server, loopback, ${RUNS} fresh accounts): median ${median.toFixed(0)} ms, ` +
        `worst ${times[times.length - 1].toFixed(0)} ms, of which until the hall is open ${opens[Math.floor(opens.length / 2)].toFixed(0)} ms (target ${TARGET_MS} ms, ratio ${(median / TARGET_MS).toFixed(2)})`,
    );
  } finally {
    game.close();
    await browser.close();
    await dev.close();
  }
}
