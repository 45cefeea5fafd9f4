// Test harness for screens: the real view tasks on a root view and stage, scene documents from public/.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll } from "vitest";
import type { NodeResult } from "../../framework/libs/bevtree";
import { CloseView, InitView, OpenView } from "../../framework/tasks/viewtask";
import { g } from "../../framework/vell/global";
import { ViewKind } from "../../framework/vell/gobjects";
import { type Node, Sprite } from "../../platform/display";
import { Loader } from "../../platform/loader";
import { FileLoaderBackend } from "../../platform/loader/nodeFileBackend";
import { setLogSink } from "../../platform/page";
import { readSceneDocument, SceneDocuments } from "../../platform/scene";
import { Stage } from "../../platform/stage";
import { Ticker } from "../../platform/timer";
import { bindServices } from "../dao/services";
import { registerViews, type ViewRow } from "../main/ViewRouteRegistry";
import { harness } from "../messages/testkit";
import { AppConfig } from "../script/AppConfig";
import { RootUI } from "../script/RootUI";

const publicDir = resolve(import.meta.dirname, "../../../public");

const SCENES = [
  "hall/HallMain",
  "hall/MailPanel",
  "hall/BagPanel",
  "hall/BagBox",
  "hall/ScrollMessage",
  "player/PlayerUpgrade",
  "player/FeatureItem",
  "guest/GuestEnterServer",
  "guest/GuestFirstLogin",
  "guest/GuestLoginPanel",
  "guest/GuestRegistrationPage",
  "guest/UserAgreementPrivacy",
  "guest/noticePanel",
  "common/Countdown",
];

/** The common boxes other screens open (built elsewhere), as plain nodes. */
const COMMON_BOXES: ViewRow[] = [
  { key: "common/loading_panel", kind: ViewKind.Standalone, create: () => new Sprite(), watch: [] },
  { key: "MonitorServerMsg", kind: ViewKind.MSGBOX, create: () => new Sprite(), watch: [] },
  { key: "common/error_msgbox", kind: ViewKind.MSGBOX, create: () => new Sprite(), watch: [] },
  { key: "GetAwardByItems", kind: ViewKind.MSGBOX, create: () => new Sprite(), watch: [] },
  { key: "LookItemByMsg", kind: ViewKind.MSGBOX, create: () => new Sprite(), watch: [] },
];

let stage: Stage | null = null;

/** One stage and root for the test file; screens open and close through the framework's own tasks. */
export function screenHarness(rows: readonly ViewRow[]) {
  const h = harness();
  if (!stage) {
    // Refusals and notes the screens log on purpose stay out of the test output.
    setLogSink(() => {});
    AppConfig.init();
    Loader.shared.backend = new FileLoaderBackend(publicDir);
    stage = new Stage(1280, 720);
    g.UseStage(stage);
    new InitView(new RootUI()).Execute();
    SceneDocuments.setSource({
      loadText: async (url) => readFileSync(resolve(publicDir, url), "utf8"),
      preload: async () => {},
    });
    // The page fetches documents before a screen opens; here they are read up front.
    for (const path of SCENES) {
      SceneDocuments.put(
        path,
        readSceneDocument(JSON.parse(readFileSync(resolve(publicDir, path + ".scene"), "utf8"))),
      );
    }
  }
  registerViews([...COMMON_BOXES, ...rows]);
  // The rows' screens are in before the tests open them, as the page fetches them after its first screen.
  beforeAll(() => Promise.all(rows.map((row) => row.load?.ready())));
  bindServices({
    views: {
      IsOpen: (route) => g.View.GetViewByRoute(route) !== undefined,
      Open: (route, params, done) => {
        h.traffic.push(["open", route, params]);
        const open = new OpenView(route, { Params: params });
        if (done) open.WithCallback(null, () => done(g.View.GetViewByRoute(route) !== undefined));
        open.Execute();
      },
      Close: (route) => new CloseView(route).Execute(),
    },
  });
  return {
    h,
    stage,
    /** Starts an open; what it returns holds the open's result once the whole opening (preloads, completion) is done. */
    open: (route: string, params?: unknown): { result?: NodeResult } => {
      const opening: { result?: NodeResult } = {};
      new OpenView(route, { Params: params }).WithCallback(null, (r) => (opening.result = r.Result)).Execute();
      return opening;
    },
    close: (route: string) => new CloseView(route).Execute(),
    view: <V>(route: string) => g.View.GetViewByRoute(route) as V | undefined,
    /** Runs frames until `check` holds (files are read asynchronously, so a loaded machine takes longer). */
    async until(check: () => boolean, what: string, max = 300): Promise<void> {
      // Frames bound the game's time, the wall the file reads': the wait ends at the later of the two.
      const wallEnd = performance.now() + 20_000;
      for (let i = 0; (i < max || performance.now() < wallEnd) && !check(); i++) {
        await new Promise((r) => setTimeout(r, 1));
        Ticker.shared.tick(1000 / 30);
      }
      if (!check()) throw new Error("no " + what);
    },
    /** Runs frames until the scene documents (fetched asynchronously) are built and the open has finished. */
    async settle(frames = 3): Promise<void> {
      for (let i = 0; i < frames; i++) {
        await new Promise((r) => setTimeout(r, 0));
        Ticker.shared.tick(1000 / 30);
      }
    },
  };
}

export function countNodes(node: Node): number {
  let n = 1;
  for (const c of node.children) n += countNodes(c);
  return n;
}
