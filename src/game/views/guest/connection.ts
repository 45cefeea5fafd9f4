import { FunctionDecorator, FunctionTask, NodeResult, RunNow, Unloop, Wake } from "../../../framework/libs/bevtree";
import { SendRoute } from "../../../framework/tasks/nettask/SendRoute";
import { g } from "../../../framework/vell/global";
import { ConnectState, type SystemLoginInfo, ValidState } from "../../../framework/vell/gobjects";
import { Socket } from "../../../platform/net";
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { CONNECTION_LOOPS, ConnectionSelector, startConnectionLoop } from "../../main/connectionLoops";
import { dataLayerInstalled, loadDataLayer } from "../../main/loadDataLayer";
import { HALL_GATES, LoginEvents, LoginKeys, LoginRoutes, LoginViews, LoopTags } from "../../main/loginKeys";
import { loginHooks } from "../../managers/loginHooks";
import { PopupQueue } from "../../managers/PopupQueue";
import { SystemLoginInfoManager } from "../../managers/SystemLoginInfoManager";
import { openScreen } from "../viewAt";
import { Countdown } from "./Countdown";
import { LoginRequest } from "./LoginRequest";

/** Connection attempts of one Submit. */
export const MAX_CONNECT_ATTEMPTS = 3;
/** The pause after a failed attempt. */
export const RETRY_PAUSE_MS = 3000;

export const Texts = {
  CannotConnect: "无法连接服务器，请稍后再试",
  NoAnswer: "服务器没有响应，请稍后重新登录",
  Reconnecting: "请求与服务器重新连接",
  RoleGone: "角色信息已失效，请重新登录",
} as const;

const cache = () => g.Cache;
const socket = () => g.Net.Socket;

export function loginInfo(): SystemLoginInfo {
  return SystemLoginInfoManager.ins.info;
}

export function isLoginInfoComplete(): boolean {
  const info = loginInfo();
  return !!info && info.sign !== "" && info.serverId !== 0;
}

/** A task with one guard; it is reset at every start, so a step that failed can run again. */
export function guardedTask(name: string, guard: () => boolean, run: (task: FunctionTask) => void): FunctionTask {
  const task = new FunctionTask({ Name: name, Decorators: [new FunctionDecorator({ Check: guard })] });
  return task.WithHandler(null, (_ctx, t) => {
    t.Reset();
    run(t);
  });
}

const succeed = (task: FunctionTask): void => task.Result(NodeResult.Succeed);

/**
 * `ws:` becomes `wss:` unless the address holds digits, a character, digits, a character and two digits or
 * more, as a numeric host with a port does.
 */
export function secureAddress(addr: string): string {
  return /\d+.\d+.\d{2,}/.test(addr) ? addr : addr.replace("ws:", "wss:");
}

/** Gives up a log-in whose server stopped answering: the player is told and starts again. */
export function abandonLogin(text: string): void {
  cache().Put(LoginKeys.SwitcherLogin, true);
  Unloop(LoopTags.KeepConnectionValid);
  CommonDAO.openCommonError(text);
  if (socket().state !== ConnectState.Closed) socket().close();
  lostConnection();
}

/** `ConnectServer`: opens the socket, at most three attempts per Submit, 3 s apart after a failure. */
export function ConnectServer(): FunctionTask {
  return guardedTask(
    "ConnectServer",
    () => socket().state !== ConnectState.Connected && toNum(cache().Get(LoginKeys.RetryTime)) < MAX_CONNECT_ATTEMPTS,
    (task) => {
      const s = socket();
      if (s.state !== ConnectState.Closed) {
        succeed(task);
        return;
      }
      const tries = toNum(cache().Get(LoginKeys.RetryTime)) + 1;
      cache().Put(LoginKeys.RetryTime, tries);
      const owner = {};
      const drop = () => {
        s.off(Socket.OPEN, owner, onOpen);
        s.off(Socket.CLOSE, owner, onFail);
        s.off(Socket.ERROR, owner, onFail);
      };
      const onOpen = () => {
        drop();
        succeed(task);
        // The validation is the next step: it goes at the next frame, not at the loop's next pass.
        Wake(LoopTags.KeepConnectionValid);
      };
      // A close without an error is a failed attempt as well, or the loop would wait for ever.
      const onFail = () => {
        drop();
        if (toNum(cache().Get(LoginKeys.RetryTime)) >= MAX_CONNECT_ATTEMPTS) giveUpConnecting();
        Timer.systemTimer.once(RETRY_PAUSE_MS, owner, () => succeed(task));
      };
      s.on(Socket.OPEN, owner, onOpen);
      s.on(Socket.CLOSE, owner, onFail);
      s.on(Socket.ERROR, owner, onFail);
      // No record may come before its handler: the socket opens once the data layer's script is in (at once
      // when it is, not after the frame that runs this press).
      const connect = () => s.connectByUrl(secureAddress(g.GetSocketAddr()));
      if (dataLayerInstalled()) connect();
      else loadDataLayer().then(connect, onFail);
    },
  );
}

function giveUpConnecting(): void {
  Unloop(LoopTags.KeepConnectionValid);
  loopCheckSocketConnect();
  CommonDAO.openCommonError(Texts.CannotConnect);
}

const stageHandlers = {
  [LoginEvents.RequestReconnect]: (): void => {
    if (!services.views.IsOpen(LoginViews.Waiting))
      services.views.Open(LoginViews.Waiting, { msg: Texts.Reconnecting });
  },
  [LoginEvents.Reconnected]: (): void => resumeConnection(),
  [LoginEvents.ReconnectFailed]: (): void => {
    socket().valid = ValidState.Unknown;
    services.views.Close(LoginViews.Waiting);
  },
};

function listenStage(): void {
  const stage = g.Stage;
  if (!stage) return;
  for (const [type, handler] of Object.entries(stageHandlers)) {
    if (!stage.hasListener(type)) stage.on(type, stageHandlers, handler);
  }
  if (!stage.hasListener(LoginEvents.InLogout)) stage.once(LoginEvents.InLogout, stageHandlers, unlistenStage);
}

function unlistenStage(): void {
  const stage = g.Stage;
  if (!stage) return;
  for (const [type, handler] of Object.entries(stageHandlers)) stage.off(type, stageHandlers, handler);
}

/**
 * `ValidateConnection`: sends the log-in info once per connection; no answer in time gives the log-in up.
 * A connection that closes first takes its validation with it: the next one is validated afresh.
 */
export function ValidateConnection(): FunctionTask {
  listenStage();
  return guardedTask(
    "ValidateConnection",
    () => socket().state === ConnectState.Connected && socket().valid !== ValidState.Valid && isLoginInfoComplete(),
    (task) => {
      const s = socket();
      if (s.valid !== ValidState.Unknown) {
        succeed(task);
        return;
      }
      // Closing already (the server hung up as it opened): a failed attempt, which the next pass retries.
      if (!s.connected) {
        task.Result(NodeResult.Failed, "validation: connection closing");
        return;
      }
      s.valid = ValidState.Validating;
      const owner = {};
      const request = new LoginRequest(
        LoginRoutes.Verity,
        () => {
          s.off(Socket.CLOSE, owner, onClose);
          s.valid = ValidState.Valid;
          // Only a validated connection is the socket's to bring back after a drop.
          cache().Put(LoginKeys.SwitcherLogin, false);
          succeed(task);
          Unloop(LoopTags.KeepConnectionValid);
          loopCheckSocketConnect();
          Wake(LoopTags.Login);
        },
        () => {
          s.off(Socket.CLOSE, owner, onClose);
          LoginRequest.dropAhead(LoginRoutes.QueryPlayers);
          s.valid = ValidState.Unknown;
          abandonLogin(Texts.NoAnswer);
          task.Result(NodeResult.Failed, "validation: no reply");
        },
      );
      const onClose = () => {
        request.cancel();
        LoginRequest.dropAhead(LoginRoutes.QueryPlayers);
        s.valid = ValidState.Unknown;
        task.Result(NodeResult.Failed, "validation: connection closed");
      };
      s.once(Socket.CLOSE, owner, onClose);
      request.send(loginInfo());
      // The role query needs the validation's arrival, not its content: it follows on the wire at once, as
      // after a reconnect, and the tree's step takes its reply once the connection is valid.
      if (cache().Get(LoginKeys.CurrentPlayerId) === undefined) LoginRequest.sendAhead(LoginRoutes.QueryPlayers, {});
    },
  );
}

/**
 * Attempts spent without a connection, however they ended (an open that closed again, a close without
 * an error): the loop gives up as after a third error, instead of idling for ever.
 */
function GiveUpConnecting(): FunctionTask {
  return guardedTask(
    "GiveUpConnecting",
    () => socket().state === ConnectState.Closed && toNum(cache().Get(LoginKeys.RetryTime)) >= MAX_CONNECT_ATTEMPTS,
    (task) => {
      giveUpConnecting();
      succeed(task);
    },
  );
}

/** Starts connecting now, inside the press that asked for it: the handshake is on its way while the frame is drawn. */
export function loopKeepConnectionValid(): void {
  startConnectionLoop(CONNECTION_LOOPS.KeepConnectionValid, () => [
    ConnectServer(),
    ValidateConnection(),
    GiveUpConnecting(),
  ]);
  RunNow(LoopTags.KeepConnectionValid);
}

export function loopKeepConnectionAlive(): void {
  startConnectionLoop(CONNECTION_LOOPS.KeepConnectionAlive, () => [SyncServerTime()]);
}

/** After the socket's own reconnect: the same role is logged in again without the tree. */
export function resumeConnection(): void {
  // The new connection is valid once the server has taken the log-in info on it, not before.
  const s = socket();
  s.valid = ValidState.Validating;
  g.Net.once(LoginRoutes.Verity, s, () => {
    if (s.valid === ValidState.Validating) s.valid = ValidState.Valid;
  });
  // A server that has forgotten the role (restarted without its state) refuses the re-attach: every later
  // request would be refused too, so the player starts again from the log-in screen.
  const owner = {};
  g.Net.once(LoginRoutes.LoginGame, owner, (reply: unknown) => {
    if (toNum(isRec(reply) ? reply.ret : 0) === 0) return;
    lostConnection();
    CommonDAO.openCommonError(Texts.RoleGone);
  });
  SendRoute(LoginRoutes.Verity, loginInfo());
  SendRoute(LoginRoutes.QueryPlayers, {});
  SendRoute(LoginRoutes.Versions, { version: CommonDAO.getConstNumber("version") });
  SendRoute(LoginRoutes.LoginGame, { playerId: cache().Get(LoginKeys.CurrentPlayerId) ?? 0 });
  services.views.Close(LoginViews.Waiting);
  CommonDAO.SocketConnection();
}

/** Back to the guest main screen with an empty log-in. */
export function lostConnection(): void {
  Unloop(LoopTags.KeepConnectionAlive);
  Unloop(LoopTags.CheckSocketConnect);
  loginHooks.StopGuide();
  loginHooks.HidePlot();
  const info = loginInfo();
  info.serverId = 0;
  info.sign = "";
  for (const key of [LoginKeys.CurrentPlayerId, LoginKeys.HasLoginGame, "chat_new", "chat_show_red"]) {
    cache().Delete(key);
  }
  socket().valid = ValidState.Unknown;
  cache().Put(LoginKeys.IsSocketClose, true);
  loginHooks.RemoveGuideOverlay();
  openScreen(LoginViews.GuestMain);
  Countdown.Remove();
  PopupQueue.Reset();
}

/** `CheckSocketConnectTask`: a connection the socket will not bring back returns the player to the start. */
export function CheckSocketConnectTask(): FunctionTask {
  return guardedTask(
    "检测Socket连接",
    () => socket().state !== ConnectState.Connected,
    (task) => {
      if (socket().reconnect > 0 && cache().Get(LoginKeys.SwitcherLogin) === false) {
        succeed(task);
        return;
      }
      lostConnection();
      succeed(task);
    },
  );
}

export function loopCheckSocketConnect(): void {
  startConnectionLoop(CONNECTION_LOOPS.CheckSocketConnect, () => [CheckSocketConnectTask()]);
}

/** `AwaitProtoOpenScene`: the hall opens once the four first records are cached. */
export function AwaitProtoOpenScene(): FunctionTask {
  return guardedTask(
    "AwaitProtoOpenScene",
    () => HALL_GATES.every((key) => cache().Has(key)),
    (task) => {
      Unloop(LoopTags.AwaitProto);
      if (!services.views.IsOpen(LoginViews.HallMain)) services.views.Open(LoginViews.HallMain);
      succeed(task);
    },
  );
}

export function loopAwaitProto(): void {
  startConnectionLoop(CONNECTION_LOOPS.AwaitProto, () => [AwaitProtoOpenScene()]);
}

/** `SyncServerTime`: the keep-alive; a time request left unanswered closes the connection so it is rebuilt. */
export function SyncServerTime(): FunctionTask {
  return guardedTask(
    "同步服务器时间",
    () => socket().state === ConnectState.Connected && socket().valid === ValidState.Valid,
    (task) => {
      const sentAt = services.clock.now();
      const s = socket();
      const owner = {};
      const request = new LoginRequest(
        LoginRoutes.PlayerTime,
        (record) => {
          s.off(Socket.CLOSE, owner, onClose);
          succeed(task);
          const time = isRec(record) ? toNum(record.time) : 0;
          cache().Put(LoginKeys.ServerTime, time - sentAt);
          task.GetContext().setRuningTask(null);
          const day = new Date(services.clock.now() + time - sentAt).getDate();
          if (cache().Get(LoginKeys.TimeInfoDate) !== day) cache().Put(LoginKeys.TimeInfoDate, day);
          loginHooks.OfferRedDot();
        },
        () => {
          s.off(Socket.CLOSE, owner, onClose);
          task.Result(NodeResult.Failed, "player_time: no reply");
          if (s.state === ConnectState.Connected) s.close();
        },
      );
      // A reply lost with its connection says nothing of the next one: the request goes with the connection,
      // or its time limit would close the connection made after the drop.
      const onClose = () => {
        request.cancel();
        task.Result(NodeResult.Failed, "player_time: connection closed");
      };
      s.once(Socket.CLOSE, owner, onClose);
      request.send({});
    },
  );
}

/** The keep-alive selector, also run once unlooped at the end of the log-in. */
export function KeepConnectionAlive(): ConnectionSelector {
  return new ConnectionSelector(CONNECTION_LOOPS.KeepConnectionAlive, [SyncServerTime()]);
}
