// Saved worlds: what a server keeps in its data folder, with what the player's browser remembers, taken at
// one point of a test and copied for every server that carries on from there. Each copy is a world of its
// own, so several stages go on from one starting point side by side without touching one another.
import { cpSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { SavedBrowser } from "./browser";
import { type GameServer, startGameServer } from "./game";

export interface SavedWorld {
  /** The data folder a stopped copy of the server left. */
  dir: string;
  /** The player's browser's saved settings (its remembered account and choices). */
  browser: SavedBrowser;
}

let root: string | null = null;

/** A fresh folder under this process's own folder of worlds. */
export function worldFolder(name: string): string {
  root ??= mkdtempSync(join(tmpdir(), "e2e-worlds-"));
  const dir = join(root, name.replace(/[^\w-]+/g, "_"));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Saves the server's world and the page's browser state as `name`. */
export async function saveWorld(server: GameServer, page: Page, name: string): Promise<SavedWorld> {
  const dir = worldFolder(name);
  await server.snapshot(dir);
  return { dir, browser: await page.context().storageState() };
}

/** A server of its own on free ports that carries on from a copy of the saved world. */
export function serverFrom(world: SavedWorld, name: string, now?: () => number): Promise<GameServer> {
  const dir = worldFolder(name);
  cpSync(world.dir, dir, { recursive: true });
  return startGameServer({ data: dir, now });
}

/** Removes every world this process saved or copied. */
export function dropWorlds(): void {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
}
