/// <reference types="vite/client" />
import * as display from "./platform/display";
import { Sprite, Text } from "./platform/display";
import { parseQuery, publishScreenOrientation } from "./platform/page";
import { PageHost } from "./platform/render";
import { SoundManager } from "./platform/sound";
import { type Stage, stageToWindow } from "./platform/stage";
import { DomTextInputBackend, TextInputBackends } from "./platform/ui";

/** What the page shows until the game's own start-up draws: a title and a loading line. */
class BootScreen extends Sprite {
  readonly title = new Text();
  readonly status = new Text();

  constructor(private readonly stageRef: Stage) {
    super();
    this.name = "boot";
    for (const [t, size, color] of [
      [this.title, 56, "#f3e2b3"],
      [this.status, 28, "#d8dde8"],
    ] as const) {
      t.fontSize = size;
      t.color = color;
      t.bold = t === this.title;
      t.stroke = t === this.title ? 3 : 0;
      t.strokeColor = "#3a2a10";
      t.align = "center";
      t.valign = "middle";
      this.addChild(t);
    }
    this.title.text = "英雄客户端";
    this.status.text = "加载中...";
    stageRef.on("resize", this, this.layout);
    this.layout();
  }

  setStatus(text: string): void {
    this.status.text = text;
  }

  /** The page's loading indicator, as the start-up drives it. */
  setProgress(percent: number): void {
    this.status.text = `加载中... ${percent}%`;
  }

  hide(): void {
    this.destroy(true);
  }

  protected override onDestroy(): void {
    this.stageRef.off("resize", this, this.layout);
    super.onDestroy();
  }

  private layout(): void {
    const w = this.stageRef.width;
    const h = this.stageRef.height;
    this.size(w, h);
    this.graphics.clear();
    this.graphics.drawRect(0, 0, w, h, "#141a26");
    this.graphics.drawRect(0, h * 0.5 + 70, w, 2, "#2c3850");
    this.title.size(w, 80).pos(0, h * 0.5 - 90);
    this.status.size(w, 40).pos(0, h * 0.5 + 10);
  }
}

/** The game's start-up takes the page host and the boot screen as its loading indicator. */
interface GameEntry {
  startGame(host: PageHost, boot: BootScreen): unknown;
}

publishScreenOrientation();
const container = document.getElementById("game");
if (!container) throw new Error("page: no #game element");

/** What the page is drawn with once its host is up. */
interface OpenedPage {
  host: PageHost;
  stage: Stage;
  boot: BootScreen;
}

/** Puts the stage into the page with the boot screen, then opens the game (or what the page asked for). */
async function openPage(container: HTMLElement): Promise<OpenedPage> {
  const host = await PageHost.open({ container, designWidth: 1280, designHeight: 720 });
  const { stage } = host;
  // The same settings the start-up applies, so the boot screen is laid out like the game.
  stage.scaleMode = "fixedauto";
  stage.screenMode = "horizontal";
  stage.alignV = "top";
  stage.alignH = "center";
  stage.frameRate = "slow";
  host.fitWindow();

  const boot = stage.addChild(new BootScreen(stage));
  host.start();

  // Tests drive the page through this hook; it exists only in development builds.
  if (import.meta.env.DEV)
    Object.assign(window, { __page: { host, stage, boot, display, stageToWindow, sound: SoundManager } });

  // Development builds show the control gallery in place of the game for "?gallery" (a bare item counts,
  // as does "gallery=1"), and can open the bare page (no game) for the platform's own browser tests.
  const query = parseQuery();
  const gallery = import.meta.env.DEV && query.has("gallery");
  const bare = import.meta.env.DEV && query.get("boot") === "bare";
  if (gallery) {
    import("./game/views/gallery/showControlGallery")
      .then(async (page) => {
        boot.removeSelf();
        const shown = await page.showControlGallery(host, container);
        Object.assign(window, { __gallery: shown, __galleryPage: page });
      })
      .catch((err: unknown) => {
        boot.setStatus("控件展示加载失败");
        console.error(err);
      });
  } else if (!bare) {
    // The game's text fields are edited through a DOM input laid over the canvas.
    TextInputBackends.set(DomTextInputBackend.overStage(container, stage));
    import("./game/main")
      .then((game: GameEntry) => game.startGame(host, boot))
      .catch((err: unknown) => {
        boot.setStatus("启动失败");
        console.error(err);
      });
  }
  return { host, stage, boot };
}

const opened = openPage(container);
opened.catch((err: unknown) => console.error(err));
