import { groutes } from "../../framework/vell/groutes";
import { ViewRoutes } from "./ViewRoutes";

/** Cache keys of the log-in flow and the connection tasks, named once. */
export const LoginKeys = {
  LoginInfo: "system/login/info",
  SocketAddr: "net/socket_addr",
  Server: "net/server",
  RetryTime: "retry_time",
  SwitcherLogin: "switcher_login",
  OpenRestConnect: "OpenRestConnect",
  IsSocketClose: "login/is_socket_close",
  CurrentPlayerId: "login/current_player_id",
  HasLoginGame: "login/has_login_game",
  IsCreateRole: "isCreateRole",
  PlayerBlock: "player_block",
  VersionsInfo: "versions_info",
  GameLoginOut: "game_login_out",
  ServerTime: "server_time",
  TimeInfoDate: "time_info_date",
  LoadingPanel: "common/loading_panel",
  URLParams: "URLParams",
  ReUpdateUserInfo: "ReUpdateUserInfo",
  SdkUserInfo: "sdk_user_info",
} as const;

/** The keys a fresh guest main screen keeps when it cleans the cache. */
export const KEPT_ON_CLEAN = [
  LoginKeys.LoginInfo,
  LoginKeys.SocketAddr,
  LoginKeys.Server,
  "config-scene-version",
  LoginKeys.URLParams,
  "battle/load_version",
  LoginKeys.IsSocketClose,
  LoginKeys.GameLoginOut,
] as const;

/** The four records the hall needs before it opens. */
export const HALL_GATES = ["player_info", "recharge_info", "daily_trial_info", "chapter_info.chapters"] as const;

/** Tags of the looped tasks. */
export const LoopTags = {
  Login: "login",
  KeepConnectionValid: "KeepConnectionValid",
  CheckSocketConnect: "CheckSocketConnect",
  KeepConnectionAlive: "KeepConnectionAlive",
  AwaitProto: "AwaitProto",
} as const;

/** Routes of the log-in messages. */
export const LoginRoutes = {
  Verity: "system/net/verity",
  QueryPlayers: "proto/login_query_players",
  CreatePlayer: "proto/login_create_player",
  LoginGame: "proto/login_game",
  Versions: "proto/versions",
  PlayerTime: "proto/player_time",
  PlayerStop: "proto/player_stop",
} as const;

/** Stage events of the reconnect and of the native log-out. */
export const LoginEvents = {
  RequestReconnect: "Request_to_reconnect_to_the_server",
  Reconnected: "restConnect",
  ReconnectFailed: "The_request_failed_to_connect_to_the_server",
  InLogout: "inLogout",
  ServerData: "up_server_data",
} as const;

/** Screens the log-in opens. */
export const LoginViews = {
  GuestMain: ViewRoutes.GuestMain,
  EnterServer: ViewRoutes.GuestEnterServer,
  FirstLogin: ViewRoutes.GuestFirstLogin,
  LoginPanel: ViewRoutes.GuestLoginPanel,
  SelectPanel: ViewRoutes.GuestSelectPanel,
  Agreement: ViewRoutes.UserAgreementPrivacy,
  Notice: ViewRoutes.NoticePanel,
  Waiting: ViewRoutes.MonitorServerMsg,
  Loading: groutes.CommonLoadingPanel,
  ErrorBox: groutes.CommonErrorMsgbox,
  HallMain: ViewRoutes.HallMain,
} as const;
