import { FunctionDecorator, Loop, NodeResult, Selector, Unloop, Wake } from "../../../framework/libs/bevtree";
import { g } from "../../../framework/vell/global";
import { ConnectState, ValidState } from "../../../framework/vell/gobjects";
import { Socket } from "../../../platform/net";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { KEPT_ON_CLEAN, LoginKeys, LoginRoutes, LoginViews, LoopTags } from "../../main/loginKeys";
import { loginSettings } from "../../main/loginSettings";
import { loginHooks } from "../../managers/loginHooks";
import { RechargeManager } from "../../managers/RechargeManager";
import {
  abandonLogin,
  guardedTask,
  isLoginInfoComplete,
  KeepConnectionAlive,
  loginInfo,
  loopAwaitProto,
  Texts,
} from "./connection";
import { LoginRequest } from "./LoginRequest";

/** A ban ending at or after 2099-01-01 00:00 (UTC+8) is shown as permanent. */
export const PERMANENT_BAN_FROM = 4070880000;

export const BlockTexts = {
  Permanent: "连接中断，该账户已被永久封禁。",
  Until: "连接中断，该账户已被封禁\n解封时间 ",
  Version: "连接中断，游戏版本不符",
} as const;

const cache = () => g.Cache;

function banText(block: Rec): string {
  const time = toNum(block.time);
  return time >= PERMANENT_BAN_FROM ? BlockTexts.Permanent : BlockTexts.Until + TimeDAO.GMTToStr(time * 1000);
}

/** After a lost connection: the cached ban or version record decides, else the native shell logs in again. */
export function decideAfterLostConnection(): void {
  const refuse = (text: string) => {
    CommonDAO.openCommonError(text);
    cache().Put(LoginKeys.SwitcherLogin, true);
  };
  const block = CommonDAO.getSocketByLogin(LoginKeys.PlayerBlock);
  if (isRec(block)) {
    const type = toNum(block.type);
    if (type === 1) refuse(BlockTexts.Until + TimeDAO.GMTToStr(toNum(block.time) * 1000));
    else if (type === 3) refuse(BlockTexts.Version);
    return;
  }
  const versions = CommonDAO.getSocketByLogin(LoginKeys.VersionsInfo);
  if (isRec(versions)) {
    if (toNum(versions.type) === 3) refuse(BlockTexts.Version);
    return;
  }
  RechargeManager.ins.ReLogin();
}

/**
 * One request step of the tree: sends when started (or takes the request sent ahead on its route), ends on
 * its reply, gives the log-in up without one.
 */
function requestStep(
  name: string,
  guard: () => boolean,
  route: string,
  args: () => unknown,
  onReply: (record: Rec) => void,
) {
  return guardedTask(name, guard, (task) => {
    const request = new LoginRequest(
      route,
      (record) => {
        try {
          if (!isRec(record)) throw new Error(route.slice(route.indexOf("/") + 1) + " resp illegal");
          onReply(record);
        } catch (e) {
          // A reply the flow cannot use ends this log-in like a missing one, with the reason logged.
          services.console.warn(e instanceof Error ? e.message : e);
          abandonLogin(Texts.NoAnswer);
          task.Result(NodeResult.Failed, name + ": illegal reply");
          return;
        }
        task.Result(NodeResult.Succeed);
        Wake(LoopTags.Login);
      },
      () => {
        abandonLogin(Texts.NoAnswer);
        task.Result(NodeResult.Failed, name + ": no reply");
      },
    );
    if (!request.takeAhead()) request.send(args());
  });
}

const currentId = () => cache().Get(LoginKeys.CurrentPlayerId);

/** `LoginTree`: the seven steps from the entry screens to the hall; one step per tick of the "login" loop. */
export function LoginTree(): Selector {
  const notComplete = () => !isLoginInfoComplete();
  const openEntry = guardedTask("打开登录界面", notComplete, (task) => {
    task.GetContext().Observer = new FunctionDecorator({ Name: "如果登录信息不存在", Check: notComplete });
    services.views.Open(loginInfo().serverId !== 0 ? LoginViews.EnterServer : LoginViews.FirstLogin);
    if (cache().Get(LoginKeys.IsSocketClose) === true) {
      cache().Put(LoginKeys.IsSocketClose, false);
      decideAfterLostConnection();
      loginHooks.RemoveGuideOverlay();
    }
  });
  const awaitValid = guardedTask(
    "连接校验后进行下一步",
    () => g.Net.Socket.valid !== ValidState.Valid,
    (task) => {
      const block = cache().Get(LoginKeys.PlayerBlock);
      if (isRec(block) && toNum(block.type) === 1) {
        CommonDAO.openCommonError(banText(block));
        cache().Put(LoginKeys.SwitcherLogin, true);
        return;
      }
      task.Result(NodeResult.Succeed);
    },
  );
  const queryPlayers = requestStep(
    "获取所有玩家信息",
    () => currentId() === undefined,
    LoginRoutes.QueryPlayers,
    () => ({}),
    (r) => {
      if (!Array.isArray(r.list)) throw new Error("login_query_players resp illegal");
      const first = asList<Rec>(r.list)[0];
      cache().Put(LoginKeys.CurrentPlayerId, first ? first.id : 0);
    },
  );
  const createPlayer = requestStep(
    "创建玩家",
    () => currentId() !== undefined && toNum(currentId()) === 0,
    LoginRoutes.CreatePlayer,
    () => ({ sex: 0 }),
    (r) => {
      cache().Put(LoginKeys.CurrentPlayerId, r.playerId);
      cache().Put(LoginKeys.IsCreateRole, true);
    },
  );
  const loginGame = requestStep(
    "请求登录游戏",
    () => currentId() !== undefined && toNum(currentId()) >= 0 && cache().Get(LoginKeys.HasLoginGame) !== true,
    LoginRoutes.LoginGame,
    () => ({ playerId: currentId() }),
    () => cache().Put(LoginKeys.HasLoginGame, true),
  );
  const awaitBridge = guardedTask(
    "",
    () => (globalThis as { tarvik?: unknown }).tarvik === undefined,
    () => cache().Put(LoginKeys.LoadingPanel, { Progress: 0.5 }),
  );
  const finish = guardedTask(
    "停止行为树，派发消息",
    () => true,
    (task) => {
      Unloop(LoopTags.Login);
      KeepConnectionAlive().Execute();
      loopAwaitProto();
      // The hall's records came before the log-in's reply: the hall opens now, not at the next frame.
      Wake(LoopTags.AwaitProto);
      task.Result(NodeResult.Succeed);
    },
  );
  services.views.Close(LoginViews.Loading);
  return new Selector({
    Name: "登录流程行为树",
    Nodes: [openEntry, awaitValid, queryPlayers, createPlayer, loginGame, awaitBridge, finish],
  });
}

/** The guest main screen's Complete: closes the socket, cleans the cache, reloads the tables and starts the log-in. */
export function completeGuestMain(): void {
  LoginRequest.cancelAll();
  const s = g.Net.Socket;
  if (s.state !== ConnectState.Closed) {
    // This close must not be retried by the socket: "switcher_login" is true, then absent.
    cache().Put(LoginKeys.SwitcherLogin, true);
    s.once(Socket.CLOSE, null, () => {
      s.valid = ValidState.Unknown;
    });
    s.close();
  }
  const kept = KEPT_ON_CLEAN.map((key) => [key, cache().Get(key)] as const);
  cache().clean();
  for (const [key, value] of kept) if (value !== undefined) cache().Put(key, value);
  // A key that survived the clean keeps its value; the rest of the tables still load.
  for (const [key, value] of Object.entries(loginSettings.config)) {
    if (cache().Get(key) === undefined) cache().Put(key, value);
  }
  loginHooks.InitRedDots();
  Loop({ Tag: LoopTags.Login, Node: LoginTree(), Space: 250 });
}
