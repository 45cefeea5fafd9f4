import type { Page } from "playwright-core";
import { PAGE_LOAD_MS } from "./browser";
import { closeQueuedBoxes, whileQueueMoves } from "./popupQueue";

/**
 * Logs an account in the way the server screen's start button does: it completes the page's log-in record and
 * starts the connection loops, and the page's own log-in tree then queries, creates and enters the player
 * (keeping `login/current_player_id` as a real log-in does) and opens the hall. Resolves once the hall takes input.
 * The real screens are pressed by `logIn` of ./login; this is for tests about what comes after, so the boxes
 * the hall pops up on arrival are closed again.
 */
export async function pageLogIn(page: Page, account: string, socketUrl: string): Promise<void> {
  await page.evaluate(`(async () => {
    const fw = await import("/src/framework/index.ts");
    const { SystemLoginInfoManager } = await import("/src/game/managers/SystemLoginInfoManager.ts");
    const { loopKeepConnectionAlive, loopKeepConnectionValid } = await import("/src/game/views/guest/connection.ts");
    const { clearLoginInfo } = await import("/src/game/views/guest/RandomName.ts");
    const { LoginKeys } = await import("/src/game/main/loginKeys.ts");
    const g = fw.g;
    window.__loginFw = fw;
    clearLoginInfo();
    g.Cache.Put(LoginKeys.ReUpdateUserInfo, true);
    g.Cache.Put(LoginKeys.OpenRestConnect, true);
    const info = SystemLoginInfoManager.ins.info;
    info.serverId = 1;
    info.sign = "local-demo";
    info.platform = 0;
    info.account = ${JSON.stringify(account)};
    g.Cache.Put(LoginKeys.SocketAddr, ${JSON.stringify(socketUrl)});
    loopKeepConnectionValid();
    loopKeepConnectionAlive();
  })()`);
  await page.waitForFunction(
    `(() => { const g = window.__loginFw && window.__loginFw.g;
      // The hall has completed its opening once its marquee is on the stage.
      return !!g && g.View.Views.has("hall/main") && g.Cache.Has("login/current_player_id") &&
        !g.View.Views.has("common/loading_panel") && !!g.Stage.getChildByName("scrollMessage"); })()`,
    null,
    // The log-in and the hall's first files: a minute on a loaded machine, as a first screen has.
    { timeout: PAGE_LOAD_MS },
  );
  // The boxes the hall pops up on arrival are up (or there are none) before the test goes on: nothing is on
  // its way, and the last one opened is up unless the queue is empty.
  await whileQueueMoves(
    page,
    "hall/main: its arrival boxes did not come",
    (q) => !q.pending && !q.first && (q.open.length > 0 || q.queued.length === 0),
  );
  // A test about what comes after starts from the bare hall: the arrival boxes go (the walk meets them itself),
  // the queue's later ones too, also one still fetching its room when the others are closed.
  await closeQueuedBoxes(page, "hall/main: its arrival boxes did not settle");
  // The hall holds input back a moment after it opens.
  await page.waitForFunction(`window.__loginFw.g.Stage && window.__loginFw.g.Stage.mouseEnabled !== false`, null, {
    timeout: 10_000,
  });
}
