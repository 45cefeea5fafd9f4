import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../tools/test-server/server";
import { exposeFramework, RESULTS_DIR } from "./support/browser";
import { routeDeployment } from "./support/game";
import { stageTakesInput } from "./support/hand";
import { clickAt, stillScreen } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let server: RunningServer;
const refusals: string[] = [];

type Fw = { g: { View: { Views: Map<string, unknown> }; Cache: { Get(k: string): unknown } } };
type W = Window & { __fw?: Fw };

// Shown once built: a screen is listed before its scene document has come.
const isOpen = (page: Page, route: string, timeout = 20_000) =>
  page.waitForFunction(
    (r) => {
      const v = (window as unknown as W).__fw?.g.View.Views.get(r) as { built?: boolean } | undefined;
      return v !== undefined && v.built !== false;
    },
    route,
    { timeout },
  );

/** The stage point at the middle of a screen's named control (stage and window coincide at 1280 x 720). */
async function centre(page: Page, route: string, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([r, n]) => {
      const g = (window as unknown as W).__fw!.g as unknown as {
        View: { GetViewByRoute(r: string): Record<string, unknown> | undefined };
      };
      const view = g.View.GetViewByRoute(r as string);
      // "list#i" names the i-th cell of a list.
      const [field, cell] = (n as string).split("#");
      const control = view?.[field as string] as { getCell?(i: number): unknown } | undefined;
      const node = (cell === undefined ? control : control?.getCell?.(Number(cell))) as
        | { width: number; height: number; localToGlobal(p: { x: number; y: number }): { x: number; y: number } }
        | undefined;
      if (!node) throw new Error("no control " + n + " on " + r);
      return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    },
    [route, name],
  );
}

async function tap(page: Page, route: string, name: string): Promise<void> {
  // A screen switches the stage's input off while it opens, and the hall until its pop-ups are gone.
  await page.waitForFunction(
    () => (window as unknown as { __page: { stage: { mouseEnabled: boolean } } }).__page.stage.mouseEnabled,
  );
  // A list's cells come with the server's answer to the screen's opening.
  await page.waitForFunction(
    ([r, n]) => {
      const g = (window as unknown as W).__fw!.g as unknown as {
        View: { GetViewByRoute(r: string): Record<string, unknown> | undefined };
      };
      const [field, cell] = (n as string).split("#");
      const control = g.View.GetViewByRoute(r as string)?.[field as string] as
        | { getCell?(i: number): unknown }
        | undefined;
      return !!(cell === undefined ? control : control?.getCell?.(Number(cell)));
    },
    [route, name],
    { timeout: 20_000 },
  );
  const p = await centre(page, route, name);
  await clickAt(page, p.x, p.y);
}

/** Taps a text input and types into the field the page opens over it. */
async function typeInto(page: Page, route: string, name: string, text: string): Promise<void> {
  await tap(page, route, name);
  await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
  await page.keyboard.type(text);
}

/** A screenshot once the screen on top stands still. */
async function shot(page: Page, name: string): Promise<void> {
  await stageTakesInput(page);
  const top = await page.evaluate(() => [...((window as unknown as W).__fw?.g.View.Views.keys() ?? [])].pop() ?? "");
  if (top) await stillScreen(page, top);
  await page.screenshot({ path: join(RESULTS_DIR, "walk-" + name + ".png") });
}

const money = (page: Page, type: number) =>
  page.evaluate((t) => {
    const m = (window as unknown as W).__fw?.g.Cache.Get("player_money") as Record<string, number> | undefined;
    return m?.[String(t)] ?? 0;
  }, type);

/** Waits until the cached amount of a money type has risen above `than`. */
const moneyAbove = (page: Page, type: number, than: number) =>
  page.waitForFunction(
    ([t, n]) => {
      const m = (window as unknown as W).__fw?.g.Cache.Get("player_money") as Record<string, number> | undefined;
      return (m?.[String(t)] ?? 0) > (n as number);
    },
    [type, than],
  );

describe("a new player from the page into the hall and back after a lost server", () => {
  beforeAll(async () => {
    server = await startServer({ httpPort: 0, socketPort: 0, log: (l) => refusals.push(l) });
  });

  afterAll(async () => {
    await server?.close();
  });

  it("chooses a server, agrees, enters as a guest, reaches the hall, uses the bag and the mail, and survives a restart", async () => {
    const { page, errors } = await session.open(1280, 720, 1, "?guide=0", routeDeployment(server));
    await exposeFramework(page);

    await isOpen(page, "guest/first_login");
    await shot(page, "01-first-login");
    await tap(page, "guest/first_login", "LoginBtn");
    await isOpen(page, "guest/login_panel");
    await typeInto(page, "guest/login_panel", "AccountInput", "walker01");
    await typeInto(page, "guest/login_panel", "PwdInput", "abc123");
    await shot(page, "02-login-panel");
    await tap(page, "guest/login_panel", "SubmitBtn");

    await isOpen(page, "guest/enter_server");
    await isOpen(page, "notice/panel");
    await shot(page, "03-notice");
    await tap(page, "notice/panel", "CloseBtn");
    await tap(page, "guest/enter_server", "serverBox");
    await isOpen(page, "guest/select_panel");
    await shot(page, "04-select-server");
    await tap(page, "guest/select_panel", "serverlist#0");
    await isOpen(page, "guest/enter_server");
    await shot(page, "04b-after-select");
    await tap(page, "guest/enter_server", "ProtocolT");
    await isOpen(page, "guest/user_agreement_privacy");
    await shot(page, "05-agreement");
    await tap(page, "guest/user_agreement_privacy", "CloseBtn");
    await tap(page, "guest/enter_server", "Consent");
    await shot(page, "06-entry");
    await tap(page, "guest/enter_server", "SubmitBtn");

    await isOpen(page, "hall/main", 30_000);
    // The hall has come up when the box it gives a new player first is open over it.
    await isOpen(page, "vip/super_welfare_panel");
    await shot(page, "07-hall");
    // The server answers every request the hall sends: no error box stands over it.
    expect(await page.evaluate(() => (window as unknown as W).__fw?.g.View.Views.has("common/error_msgbox"))).toBe(
      false,
    );
    expect(refusals.filter((l) => l.includes("no handler for"))).toEqual([]);

    // A new player is first given the super welfare box: take its award, then close it.
    await isOpen(page, "vip/super_welfare_panel");
    await tap(page, "vip/super_welfare_panel", "GetBtn");
    await isOpen(page, "common/get_award_by_items");
    await stillScreen(page, "common/get_award_by_items");
    await clickAt(page, 640, 690);
    await page.waitForFunction(() => !(window as unknown as W).__fw?.g.View.Views.has("common/get_award_by_items"));
    await tap(page, "vip/super_welfare_panel", "CloseBtn");
    await page.waitForFunction(() => !(window as unknown as W).__fw?.g.View.Views.has("vip/super_welfare_panel"));

    await tap(page, "hall/main", "MailBtn");
    await isOpen(page, "hall/mail_panel");
    await tap(page, "hall/mail_panel", "Mail_List#0");
    await shot(page, "08-mail");
    const gold = await money(page, 1);
    await tap(page, "hall/mail_panel", "GetBtn");
    await moneyAbove(page, 1, gold);
    // Once its attachments are taken the mail reads as read, and then it can be deleted.
    await page.waitForFunction(() => {
      const mails = (window as unknown as W).__fw?.g.Cache.Get("mail_info.mails") as { read: number }[] | undefined;
      return mails?.[0]?.read === 1;
    });
    await shot(page, "09-mail-collected");
    await tap(page, "hall/mail_panel", "DelBtn");
    await page.waitForFunction(
      () => ((window as unknown as W).__fw?.g.Cache.Get("mail_info.mails") as unknown[] | undefined)?.length === 0,
    );
    await shot(page, "10-mail-deleted");
    await tap(page, "hall/mail_panel", "CloseBtn");

    await tap(page, "hall/main", "BagBtn");
    await isOpen(page, "bag/panel");
    await tap(page, "bag/panel", "ItemList#0");
    await shot(page, "11-bag");
    await tap(page, "bag/panel", "UseBtn");
    await isOpen(page, "bag/msgbox");
    await shot(page, "12-bag-box");
    const exp = await money(page, 4);
    await tap(page, "bag/msgbox", "UseBtn");
    await moneyAbove(page, 4, exp);
    await isOpen(page, "common/get_award_by_items");
    await shot(page, "13-bag-used");
    // The award box closes on a tap outside its list once it has grown in.
    await stillScreen(page, "common/get_award_by_items");
    await clickAt(page, 640, 690);
    await page.waitForFunction(() => !(window as unknown as W).__fw?.g.View.Views.has("common/get_award_by_items"));
    await tap(page, "bag/panel", "CloseBtn");

    // The server goes away and comes back with its state; the client reconnects by itself.
    const { world, httpPort, socketPort } = server;
    const connected = await page.evaluate(
      () => (window as unknown as { __fw: { g: { Net: { Socket: { state: unknown } } } } }).__fw.g.Net.Socket.state,
    );
    await server.close();
    // The client has seen its connection go.
    await page.waitForFunction(
      (was) =>
        (window as unknown as { __fw: { g: { Net: { Socket: { state: unknown } } } } }).__fw.g.Net.Socket.state !== was,
      connected,
      { timeout: 20_000 },
    );
    // Gold that changed on the server while the client was away shows only if it really logged in again.
    const player = world.players.values().next().value;
    player?.money.set(1, (player.money.get(1) ?? 0) + 123);
    const goldNow = player?.money.get(1) ?? -1;
    server = await startServer({ httpPort, socketPort, world });
    await page.waitForFunction(
      (d) => {
        const w = window as unknown as W;
        const hall = w.__fw?.g.View.Views.get("hall/main") as { PlayerGold?: { text: string } } | undefined;
        return hall?.PlayerGold?.text === String(d);
      },
      goldNow,
      { timeout: 30_000 },
    );
    await shot(page, "14-hall-after-restart");
    expect(goldNow).toBeGreaterThanOrEqual(5000);
    expect(await money(page, 1)).toBe(goldNow);
    expect(errors).toEqual([]);
    expect(refusals.filter((l) => l.includes("no handler for"))).toEqual([]);
    await page.close();
  }, 120_000);
});
