/*
 * Lists one row for each log-in screen, with its kind, a factory and the methods its route
 * answers. The handlers hold no view: they look it up by route through `viewAt` when called, so a
 * call for a screen that is not there does nothing. The main row also preloads the log-in music
 * and hands over to `completeGuestMain` on completion.
 */
import { NodeResult } from "../../../framework/libs/bevtree";
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { viewAt } from "../viewAt";
import { GMPanel } from "./GMPanel";
import { GuestEnterServer } from "./GuestEnterServer";
import { GuestMain } from "./GuestMain";
import {
  GuestFirstLogin,
  GuestLoginPanel,
  GuestRegistrationPage,
  GuestSelectPanel,
  UserAgreementPrivacy,
} from "./GuestScreens";
import { completeGuestMain } from "./LoginTree";
import { LOGIN_MUSIC } from "./loginLooks";

/** The log-in screens. */
export const guestViews: ViewRow[] = [
  {
    key: "GuestMain",
    kind: ViewKind.MAIN,
    // A factory, not a shared instance: each call builds a new view with its own state.
    create: () => new GuestMain(),
    preload: [{ url: LOGIN_MUSIC, type: "sound" }],
    // There is nothing to wait for, but the task still needs a result, so it is settled at once.
    init: (_route, task) => task.Result(NodeResult.Succeed),
    complete: completeGuestMain,
  },
  {
    key: "GuestEnterServer",
    kind: ViewKind.PANEL,
    create: () => new GuestEnterServer(),
    watch: ["net/server"],
    methods: {
      Submit: {
        Remote: false,
        // Without a view the check answers false, the same as a refused submit.
        Click: (route) => viewAt<GuestEnterServer>(route)?.SubmitClick() ?? false,
        Handler: (route) => viewAt<GuestEnterServer>(route)?.Submit(),
      },
    },
  },
  {
    key: "GuestSelectPanel",
    kind: ViewKind.MSGBOX,
    create: () => new GuestSelectPanel(),
    methods: { Entry: localEntry() },
  },
  {
    key: "GuestFirstLogin",
    kind: ViewKind.PANEL,
    create: () => new GuestFirstLogin(),
    methods: {
      Entry: localEntry(),
      Speed: { Remote: false, Handler: (route) => viewAt<GuestFirstLogin>(route)?.onSpeed() },
      Login: { Remote: false, Handler: (route) => viewAt<GuestFirstLogin>(route)?.onLogin() },
    },
  },
  {
    key: "GuestLoginPanel",
    kind: ViewKind.PANEL,
    create: () => new GuestLoginPanel(),
    methods: {
      Submit: { Remote: false, Handler: (route) => viewAt<GuestLoginPanel>(route)?.onSubmit() },
      // An account is made at its first log-in: registering is logging in with a new name.
      Register: { Remote: false, Handler: (route) => viewAt<GuestLoginPanel>(route)?.onSubmit() },
    },
  },
  {
    key: "GuestRegistrationPage",
    kind: ViewKind.PANEL,
    create: () => new GuestRegistrationPage(),
    methods: { Reg: { Remote: false, Handler: (route) => viewAt<GuestRegistrationPage>(route)?.RegArgs() } },
  },
  { key: "GMPanel", kind: ViewKind.PANEL, create: () => new GMPanel(), methods: { Entry: localEntry() } },
  {
    key: "UserAgreementPrivacy",
    kind: ViewKind.MSGBOX,
    create: () => new UserAgreementPrivacy(),
    watch: [],
    methods: { Entry: localEntry() },
  },
];
