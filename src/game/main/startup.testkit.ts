// Test support: the start-up over the shipped deployment in Node, with a manual clock.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { g } from "../../framework";
import { Loader, type LoaderBackend, MemoryLoaderBackend } from "../../platform/loader";
import { setLogSink } from "../../platform/page";
import { Stage } from "../../platform/stage";
import { LocalStorage, MemoryStorage } from "../../platform/storage";
import { Ticker, Timer } from "../../platform/timer";
import type { GameMain } from "./GameMain";
import { bootGame } from "./index";
import { PageCacheOf, PublishTarvik } from "./tarvik";

export const PUBLIC_DIR = fileURLToPath(new URL("../../../public/", import.meta.url));

/** The shipped file behind a logical or versioned url ("msg.proto?v=1"). */
export function shippedFile(url: string): Uint8Array {
  return new Uint8Array(readFileSync(PUBLIC_DIR + (url.split("?")[0] ?? url)));
}

/** The shipped deployment in memory, every file fetched recorded in order; `drop` leaves files out. */
export function shippedBackend(drop: string[] = []): MemoryLoaderBackend & LoaderBackend {
  const backend = new MemoryLoaderBackend();
  const fetchBytes = backend.fetchBytes.bind(backend);
  backend.fetchBytes = async (url) => {
    const name = url.split("?")[0] ?? url;
    if (!drop.includes(name)) {
      try {
        backend.set(url, shippedFile(url));
      } catch {}
    }
    return fetchBytes(url);
  };
  return backend;
}

export interface Booted {
  main: GameMain;
  stage: Stage;
  backend: MemoryLoaderBackend;
  consoleSwitch: boolean[];
  logs: string[];
  page: Record<string, unknown>;
}

/** Boots the client headless; `search` is the page query. Log lines are captured, not printed. */
export async function bootHeadless(search = "", drop: string[] = []): Promise<Booted> {
  g.Stop();
  g.Cache.clean();
  g.View.Views.clear();
  g.Net.ProtoBufRoot = null;
  LocalStorage.setBackend(new MemoryStorage());
  const logs: string[] = [];
  setLogSink((level, args) => logs.push(level + " " + args.map(String).join(" ")));
  const stage = new Stage(1280, 720);
  const backend = shippedBackend(drop);
  const consoleSwitch: boolean[] = [];
  const page: Record<string, unknown> = {};
  const main = bootGame({
    stage,
    loader: new Loader(backend),
    timer: Timer.systemTimer,
    search,
    indicator: null,
    console: (on) => consoleSwitch.push(on),
    publishBridge: (d) => PublishTarvik(PageCacheOf(g.Cache.datas), { Debug: d.debug }, page),
    now: () => 0,
  });
  await main.started;
  return { main, stage, backend, consoleSwitch, logs, page };
}

/** Advances the engine clock (frame loop, timers, tweens). */
export function tick(ms: number): void {
  Ticker.shared.tick(ms);
}

/** Lets pending loads complete. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
