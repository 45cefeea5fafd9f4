/*
 * Plays the log-in from the first screen into the hall against a local server over WebSockets, and
 * reads the outcome from open routes, cache keys and the harness's traffic log. `frame` moves the
 * game's time, so waits go through `until`, which ticks and polls. `enter` brings a guest up to
 * Submit, and most connection tests carry on from there. The server, the socket, the cache and the
 * log are shared, so the `beforeEach` hooks must reset them before each test. The last group
 * checks the account form and what it stores.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type WebSocket, WebSocketServer } from "ws";
import { startTestServer, type TestServer } from "../../../../tools/test-server/testkit";
import { nettask } from "../../../framework";
import { taskClock } from "../../../framework/libs/bevtree";
import { g } from "../../../framework/vell/global";
import { ConnectState, ValidState } from "../../../framework/vell/gobjects";
import { Socket } from "../../../platform/net";
import { useNodeWebSocket } from "../../../platform/net/nodeWebSocket";
import { SoundManager } from "../../../platform/sound";
import { MemoryCredentials } from "../../../platform/storage";
import { Ticker } from "../../../platform/timer";
import { bindServices } from "../../dao/services";
import { DEFAULT_DEPLOYMENT } from "../../main/Deployment";
import { useLoginSettings } from "../../main/loginSettings";
import { RechargeManager } from "../../managers/RechargeManager";
import { RedDotManager } from "../../managers/RedDotManager";
import { SystemLoginInfoManager } from "../../managers/SystemLoginInfoManager";
import { bagViews } from "../bag/views";
import type { MailPanel } from "../hall/MailPanel";
import { hallViews } from "../hall/views";
import { noticeViews } from "../notice/views";
import { screenHarness } from "../screens.testkit";
import { KeepConnectionAlive, Texts } from "./connection";
import type { GuestEnterServer } from "./GuestEnterServer";
import type { GuestLoginPanel } from "./GuestScreens";
import { BlockTexts, completeGuestMain } from "./LoginTree";
import { guestViews } from "./views";

const publicDir = resolve(import.meta.dirname, "../../../../public");
/**
 * Read once while the module loads, so a missing or malformed file fails the whole suite before a
 * test runs.
 */
const config = JSON.parse(readFileSync(resolve(publicDir, "config.json"), "utf8")) as Record<string, unknown>;

const s = screenHarness([...guestViews, ...hallViews, ...bagViews, ...noticeViews]);

/** One page frame (the framework's clock and every timer), then Node's turn for the sockets. */
async function frame(): Promise<void> {
  // Each call is about 33.3 ms of game time, so 400 calls pass some 13.3 seconds of it.
  Ticker.shared.tick(1000 / 30);
  // A real timer is needed here: socket events come from Node's event loop, and awaiting resolved
  // promises alone would never let them in.
  await new Promise((r) => setTimeout(r, 1));
}

/**
 * Looks before it ticks, so a condition that already holds costs no frame. The default of 900
 * frames is 30 seconds of game time, 1500 frames are 50.
 */
async function until(check: () => boolean, what: string, max = 900): Promise<void> {
  // Frames bound the game's time, the wall the server's and the file reads': the later of the two ends it.
  const wallEnd = performance.now() + 20_000;
  // Both limits must run out: if 900 frames take only 2 seconds of real time, the loop goes on
  // ticking until 20 seconds have passed, so a failed wait takes at least that long.
  for (let i = 0; i < max || performance.now() < wallEnd; i++) {
    if (check()) return;
    await frame();
  }
  // The last frame may have made the condition true after the loop's final look.
  if (check()) return;
  throw new Error("no " + what);
}

/** Drops every player's connection from the server's side, as a lost network does. */
function dropAll(): void {
  // Walks the server's table of online players, so a connection that has not got into it is left
  // open. Callers wait for the hall first.
  for (const ws of (server as unknown as { world: { online: Map<number, { close(): void }> } }).world.online.values())
    ws.close();
}

const isOpen = (route: string) => g.View.GetViewByRoute(route) !== undefined;
const music = () => SoundManager.musicChannel?.url;
/**
 * Counts every entry in the log, not failures alone: above zero means that something has been
 * logged since the last reset.
 */
const errors = () => s.h.traffic.length;

/**
 * Replaced by the restart test, so helpers read it when they are called and must not keep a copy.
 */
let server: TestServer & { clock: { now: number } };

/**
 * Spreads the default deployment into new objects, which leaves the shared default unchanged. It
 * has to be called again whenever the server is replaced or a test has put other settings in.
 */
function useServer(httpPort: number): void {
  useLoginSettings(
    { ...DEFAULT_DEPLOYMENT, http: { ...DEFAULT_DEPLOYMENT.http, domain: "127.0.0.1:" + httpPort } },
    config,
  );
}

/**
 * From the page to the entry screen's Submit, as a returning guest named `account`; with `port`, the server
 * list hands out that socket port in place of the server's own.
 */
async function enter(account: string, port?: number): Promise<void> {
  s.h.storage.set("name", account);
  s.h.storage.set("consent.info", "1");
  s.open("guest/main");
  await until(() => isOpen("guest/first_login"), "first log-in screen");
  const listed = server.world.servers[0]!;
  const own = listed.port;
  // Changes the server's own record in place, before the entry screen opens, so that the list it
  // receives carries this port.
  if (port !== undefined) listed.port = port;
  try {
    s.open("guest/enter_server");
    await until(
      () => (SystemLoginInfoManager.ins.s_info?.length ?? 0) > 0 && isOpen("guest/enter_server"),
      "server list",
    );
  } finally {
    // Put back even when the wait fails; otherwise later tests would be handed this port too.
    listed.port = own;
  }
  const entry = g.View.GetViewByRoute("guest/enter_server") as GuestEnterServer;
  entry.Consent.selected = true;
  // Calls directly the pair that the Submit row binds as Click and Handler: the check has to
  // answer true before the action is taken.
  expect(entry.SubmitClick()).toBe(true);
  entry.Submit();
}

/**
 * One item for each opening of the route, in order, and undefined for an opening without
 * parameters. Comparing the result with a single text therefore also proves that no second box
 * opened.
 */
const opened = (route: string) =>
  s.h.traffic.filter((t) => t[0] === "open" && t[1] === route).map((t) => (t[2] as { Content?: string })?.Content);

describe("log-in flow against the local server", () => {
  beforeAll(async () => {
    useNodeWebSocket();
    // The tree waits for the battle bridge's page global; the battles are not part of this road.
    (globalThis as { tarvik?: unknown }).tarvik ??= {};
    new nettask.InitNet(g.Net.ProtoBufRoot!).Execute();
    g.Start();
    server = await startTestServer();
    // The port comes from the started server, so the settings can only be made after it.
    useServer(server.httpPort);
  });

  afterAll(async () => {
    g.Stop();
    await server.close();
  });

  beforeEach(async () => {
    // A fresh page: no loops, a closed socket, an empty log-in.
    g.Cache.Put("switcher_login", true);
    // Closing is not taken as immediate: the wait below runs frames until the state says so, and
    // only then are the loops and the cache cleared, so nothing those frames do is carried into
    // the test.
    if (g.Net.Socket.state !== ConnectState.Closed) g.Net.Socket.close();
    await until(() => g.Net.Socket.state === ConnectState.Closed, "closed socket");
    taskClock.loopItems = [];
    g.Net.Socket.valid = 0;
    // The routes are copied into an array first, because closing a view may change the map being
    // walked.
    for (const route of [...g.View.Views.keys()]) s.close(route);
    g.Cache.clean();
    // Cleaning removes the log-in record as well, so its blank form is put back before the manager
    // is reset.
    g.Cache.Put("system/login/info", { serverId: 0, platform: 0, account: "", sign: "" });
    SystemLoginInfoManager.reset();
    RechargeManager.reset();
    RedDotManager.dispose();
    // Emptied after the views are closed and the cache is filled, so the log starts with the
    // test's own traffic. Setting the length keeps the same array in use.
    s.h.traffic.length = 0;
    s.h.storage.clear();
  });

  it("walks a new guest from the guest main screen into the hall, then logs out back to the start", async () => {
    await enter("walker");
    expect(music()).toBe("sound/bgm_login.mp3");
    await until(() => isOpen("hall/main"), "hall");
    expect(music()).toBe("sound/bgm_hall.mp3");
    for (const key of ["player_info", "recharge_info", "daily_trial_info", "chapter_info.chapters"]) {
      expect(g.Cache.Has(key)).toBe(true);
    }
    // True or absent both pass; a stored false would fail.
    expect(g.Cache.Get("isCreateRole") === true || g.Cache.Get("isCreateRole") === undefined).toBe(true);
    expect(g.Cache.Get("login/has_login_game")).toBe(true);
    await until(() => typeof g.Cache.Get("server_time") === "number", "server time");
    // Log-out: the server closes the socket; the client falls back to the guest main screen at once.
    RechargeManager.ins.UserLogout();
    await until(() => isOpen("guest/first_login"), "first log-in after log-out");
    expect(music()).toBe("sound/bgm_login.mp3");
    // Neither the sign nor the player's record may outlast the log-out.
    expect(SystemLoginInfoManager.ins.info.sign).toBe("");
    expect(g.Cache.Get("player_info")).toBeUndefined();
  });

  it("gives up a log-in whose server never answers, tells the player and starts again", async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    const silent = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    const heard: number[] = [];
    // Keeps the message number, the first two bytes read as a big-endian 16-bit integer: bytes
    // 0x27 0x74 give 10100.
    silent.on("connection", (ws) => ws.on("message", (data: Buffer) => heard.push(data.readInt16BE(0))));
    await new Promise((r) => silent.once("listening", r));
    const port = (silent.address() as { port: number }).port;
    await enter("quiet", port);
    await until(() => errors() > 0 && opened("common/error_msgbox").includes(Texts.NoAnswer), "time-out", 1200);
    await until(() => isOpen("guest/first_login"), "first log-in again");
    expect(SystemLoginInfoManager.ins.info.serverId).toBe(0);
    // The watch on the connection must be gone as well, or it would go on running after the log-in
    // was given up.
    expect(taskClock.loopItems.some((l) => l.Tag === "KeepConnectionValid")).toBe(false);
    // The role query went right behind the log-in info, unanswered as well: one message box, no second try.
    expect(heard).toEqual([10100, 10102]);
    expect(opened("common/error_msgbox")).toEqual([Texts.NoAnswer]);
    await new Promise<void>((r) => silent.close(() => r()));
  });

  // A server that hangs up as the socket opens, or once the log-in info is on its way: each is a failed
  // attempt of the log-in's own (the socket does not bring back a connection never validated), no stale
  // validation answers "no reply" later, and the third ends the log-in.
  it.each([
    ["at once", (ws: WebSocket) => ws.close()],
    ["on the validation", (ws: WebSocket) => ws.once("message", () => ws.close())],
  ])(
    "counts a connection closed without an error (%s) as a failed attempt and gives up after three",
    async (_, hangUp) => {
      const closing = new WebSocketServer({ host: "127.0.0.1", port: 0 });
      let connections = 0;
      closing.on("connection", (ws) => {
        connections++;
        hangUp(ws);
      });
      await new Promise((r) => closing.once("listening", r));
      await enter("closer", (closing.address() as { port: number }).port);
      await until(() => opened("common/error_msgbox").includes(Texts.CannotConnect), "give-up message", 1500);
      // The count is still in the cache after giving up, and it equals the number of connections
      // the server saw.
      expect(g.Cache.Get("retry_time")).toBe(3);
      await until(() => isOpen("guest/first_login") && SystemLoginInfoManager.ins.info.serverId === 0, "the start");
      // Past every reply time-out: no fourth connection, no second message.
      for (let i = 0; i < 400; i++) await frame();
      expect(connections).toBe(3);
      expect(opened("common/error_msgbox")).toEqual([Texts.CannotConnect]);
      await new Promise<void>((r) => closing.close(() => r()));
    },
  );

  // The kept key stands between two absent ones on purpose: filling that stopped at the first key
  // already present would set first_row and miss later_row.
  it("loads every table key a clean left absent, past the kept ones", () => {
    g.Cache.Put("URLParams", { guide: "0" });
    useLoginSettings(DEFAULT_DEPLOYMENT, { first_row: 1, URLParams: { guide: "1" }, later_row: 2 });
    completeGuestMain();
    // Completing the screen may have started loops; they are dropped so that no log-in runs on
    // behind this test.
    taskClock.loopItems = [];
    expect([g.Cache.Get("first_row"), g.Cache.Get("URLParams"), g.Cache.Get("later_row")]).toEqual([
      1,
      { guide: "0" },
      2,
    ]);
    // Brings back the full table and the local server's address, which the small table above
    // replaced.
    useServer(server.httpPort);
  });

  it("shows a ban before validation and does not let the socket retry", async () => {
    server.world.account("banned", 1);
    // The block is filed under the account's key before the log-in begins, so it already stands
    // when the log-in info arrives.
    server.world.blocks.set(server.world.account("banned", 1).key, 4070880000);
    await enter("banned");
    await until(() => opened("common/error_msgbox").includes(BlockTexts.Permanent), "ban message");
    // The role query sent behind the log-in info is left unanswered: nothing covers the ban's message.
    expect(server.refusals).toContain("unanswered: c_login_query_players of a banned account");
    expect(opened("common/error_msgbox")).toEqual([BlockTexts.Permanent]);
    expect(g.Cache.Get("switcher_login")).toBe(true);
    expect(isOpen("hall/main")).toBe(false);
  });

  it("hears of a second log-in elsewhere and keeps the reason for the entry screen", async () => {
    await enter("twice");
    await until(() => isOpen("hall/main"), "hall");
    // Logs in under the same name through a client of its own, beside the game's shared socket.
    const other = await server.login("twice");
    await until(() => isOpen("guest/first_login"), "back to the start");
    expect(g.Cache.Get("game_login_out")).toMatchObject({ ret: 1 });
    // The reset before each test closes only the game's socket, so this client has to be closed
    // here.
    other.client.close();
  });

  it("takes the player back to the log-in screen with a message when a restarted server has forgotten the role", async () => {
    await enter("forgotten");
    await until(() => isOpen("hall/main"), "hall");
    // The server restarts on its port with its memory gone.
    const socketPort = server.socketPort;
    await server.close();
    // Keeps the socket port so that the client's reconnect finds the new server. The HTTP port may
    // change, and the settings are pointed at it next.
    server = await startTestServer(false, { socketPort, httpPort: 0 });
    useServer(server.httpPort);
    await until(() => opened("common/error_msgbox").includes(Texts.RoleGone), "the message", 3000);
    expect(isOpen("guest/main")).toBe(true);
    expect(isOpen("hall/main")).toBe(false);
    expect(g.Cache.Has("login/current_player_id")).toBe(false);
  });

  it("reconnects after a drop with the same role and takes the server's fresh records", async () => {
    await enter("dropper");
    await until(() => isOpen("hall/main"), "hall");
    // Going through a string makes the id comparable whether the cache holds a number, a text or a
    // wide-integer object.
    const id = Number(String(g.Cache.Get("login/current_player_id")));
    // Changed in the server's record alone, so seeing 4321 in the cache later shows that the
    // records were taken anew.
    server.player(id).money.set(1, 4321);
    g.Cache.Put("const_config_version", { name: "version", value: "11" });
    dropAll();
    await until(() => g.Net.Socket.state !== ConnectState.Connected, "drop");
    await until(() => g.Net.Socket.state === ConnectState.Connected && toMoney() === 4321, "resync", 1500);
    expect(isOpen("hall/main")).toBe(true);
    expect(g.Net.Socket.valid).toBe(ValidState.Valid);
    expect(Number(String(g.Cache.Get("login/current_player_id")))).toBe(id);
    // The refused client version is cached for the decision after a later loss.
    await until(() => (g.Cache.Get("versions_info") as { type?: number } | undefined)?.type === 3, "version refusal");
  });

  it("a mail collect pressed while the connection is down leaves the button alive for after the reconnect", async () => {
    await enter("collector");
    await until(() => isOpen("hall/main") && g.Net.Socket.valid === ValidState.Valid, "hall");
    const id = Number(String(g.Cache.Get("login/current_player_id")));
    // Exactly one mail has to be there, since the presses below select index 0.
    await until(() => (g.Cache.Get("mail_info.mails") as unknown[] | undefined)?.length === 1, "the welcome mail");
    s.open("hall/mail_panel");
    await until(() => (g.View.GetViewByRoute("hall/mail_panel") as MailPanel | undefined)?.built === true, "mail");
    const panel = g.View.GetViewByRoute("hall/mail_panel") as MailPanel;
    // Selects the mail again each time and waits until the button is shown and enabled, so a
    // button left disabled by the earlier press fails here.
    const press = async (): Promise<void> => {
      panel.Mail_List.selectedIndex = 0;
      await until(() => panel.GetBtn.visible && !panel.GetBtn.disabled, "the collect button");
      panel.GetBtn.event("click");
    };
    const mailPuts = () => s.h.traffic.filter((t) => t[0] === "put" && t[1] === "mail_info.mails").length;
    // The old mails stay readable through the drop, so only a higher count of puts shows that they
    // were sent again.
    const before = mailPuts();
    dropAll();
    // Without seeing the loss first, the wait for a valid connection could be met by the old one.
    await until(() => g.Net.Socket.state !== ConnectState.Connected, "drop");
    await press();
    await until(
      () => g.Net.Socket.state === ConnectState.Connected && g.Net.Socket.valid === ValidState.Valid,
      "reconnect",
      1500,
    );
    // The role is back in the game once its records come again.
    await until(() => mailPuts() > before, "the mails sent again after the reconnect");
    expect(isOpen("hall/mail_panel")).toBe(true);
    await press();
    // Read from the server's record, which proves that the second press arrived there.
    await until(() => server.player(id).mails[0]?.collected === true, "the collect after the reconnect");
  });

  it("a time request lost with a dropped connection leaves the connection made after it alone", async () => {
    await enter("keeper");
    await until(() => isOpen("hall/main") && g.Net.Socket.valid === ValidState.Valid, "hall");
    // The time request goes out and the server drops the player before it is read.
    KeepConnectionAlive().Execute();
    dropAll();
    await until(() => g.Net.Socket.state !== ConnectState.Connected, "drop");
    await until(
      () => g.Net.Socket.state === ConnectState.Connected && g.Net.Socket.valid === ValidState.Valid,
      "reconnect",
      1500,
    );
    let closes = 0;
    const owner = {};
    // Added only after the reconnect, so the close of the dropped connection is not counted. The
    // owner object lets exactly this listener be taken off again.
    g.Net.Socket.on(Socket.CLOSE, owner, () => closes++);
    // Past the lost request's time limit: ten seconds of frames and some.
    for (let i = 0; i < 400; i++) await frame();
    g.Net.Socket.off(Socket.CLOSE, owner);
    expect(closes).toBe(0);
    expect(g.Net.Socket.state).toBe(ConnectState.Connected);
  });
});

/**
 * Reads the amount under key 1, the one the test sets on the server; without a record it gives 0,
 * so a wait simply goes on.
 */
function toMoney(): number {
  const m = g.Cache.Get("player_money") as Record<string, number> | undefined;
  return m?.["1"] ?? 0;
}

describe("the account form", () => {
  beforeEach(() => {
    for (const route of [...g.View.Views.keys()]) s.close(route);
    s.h.traffic.length = 0;
    s.h.storage.clear();
    g.Cache.Put("system/login/info", { serverId: 0, platform: 0, account: "", sign: "" });
    SystemLoginInfoManager.reset();
  });

  it.each([
    ["an empty form", "", "", "请输入账号", "", false],
    ["an account without a password", "new1", "", "", "请输入密码", false],
    ["a filled form", "new1", "abc123", "", "", true],
  ])("注 册 with %s answers as 登 录 does", async (_form, account, pwd, accountText, pwdText, enters) => {
    s.open("guest/login_panel");
    await until(
      () => (g.View.GetViewByRoute("guest/login_panel") as GuestLoginPanel | undefined)?.built === true,
      "form",
    );
    const form = g.View.GetViewByRoute("guest/login_panel") as GuestLoginPanel;
    form.AccountInput.text = account;
    form.PwdInput.text = pwd;
    form.RegisterBtn.event("click");
    // A fixed ten frames, because the refused rows open nothing that could be waited for.
    for (let i = 0; i < 10; i++) await frame();
    expect([form.ErrorLabel.text, form.ErrorLabel1.text]).toEqual([accountText, pwdText]);
    expect(isOpen("guest/enter_server")).toBe(enters);
    expect(SystemLoginInfoManager.ins.info.account).toBe(enters ? account : "");
    expect(form.RegisterBtn.disabled).toBe(true);
  });

  const openForm = async (): Promise<GuestLoginPanel> => {
    s.open("guest/login_panel");
    await until(
      () => (g.View.GetViewByRoute("guest/login_panel") as GuestLoginPanel | undefined)?.built === true,
      "form",
    );
    // Gives work that follows the build, such as filling fields, a few frames before the test
    // types into them.
    for (let i = 0; i < 3; i++) await frame();
    return g.View.GetViewByRoute("guest/login_panel") as GuestLoginPanel;
  };

  async function submit(form: GuestLoginPanel, account: string, pwd: string, remember: boolean): Promise<void> {
    form.AccountInput.text = account;
    form.PwdInput.text = pwd;
    form.RememberCheck.selected = remember;
    form.SubmitBtn.event("click");
    await until(() => isOpen("guest/enter_server"), "the entry screen");
    // Closed again so that the next submit waits for a new opening and is not satisfied by this
    // one.
    s.close("guest/enter_server");
  }

  const stored = () => Object.fromEntries(s.h.storage);

  it("keeps a ticked password in the protected store alone and fills it in next time; unticked, it is forgotten", async () => {
    const kept = new MemoryCredentials();
    bindServices({ credentials: kept });
    try {
      let form = await openForm();
      expect(form.RememberCheck.label).toBe("记住密码");
      await submit(form, "walker", "abc123", true);
      expect([kept.kept.get("walker"), stored().remember_pwd, stored().name]).toEqual(["abc123", "1", "walker"]);
      // Searches the whole plain storage as text, so the password would be found under any key.
      expect(JSON.stringify(stored())).not.toContain("abc123");
      form = await openForm();
      await until(() => form.PwdInput.text === "abc123", "the kept password");
      expect([form.AccountInput.text, form.RememberCheck.selected]).toEqual(["walker", true]);
      await submit(form, "walker", "abc123", false);
      // The name stays for the next visit; the password and the choice go.
      expect([kept.kept.has("walker"), stored().remember_pwd, stored().name]).toEqual([false, undefined, "walker"]);
      form = await openForm();
      // A password filled in late would show up within these frames; checking at once could miss
      // it.
      for (let i = 0; i < 3; i++) await frame();
      expect([form.PwdInput.text, form.RememberCheck.selected]).toEqual(["", false]);
    } finally {
      // Unbinds the store even after a failure, since the tests that follow expect none.
      bindServices({ credentials: null });
    }
  });

  it.each([
    ["ticked keeps the name", true, "walker"],
    ["unticked keeps nothing", false, undefined],
  ])("without a protected store the box remembers the account alone: %s", async (_what, remember, name) => {
    const form = await openForm();
    expect(form.RememberCheck.label).toBe("记住账号");
    await submit(form, "walker", "abc123", remember);
    expect(stored().name).toBe(name);
    expect(JSON.stringify(stored())).not.toContain("abc123");
  });
});
