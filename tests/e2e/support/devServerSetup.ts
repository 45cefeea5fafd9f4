// The browser run's one dev server, started before the first file and closed after the last. Every file's
// pages load the client from it, so the client's modules are transformed once a run (and ahead of the first
// page, from its entries) instead of once in every file; each file keeps its own game server and Chromium.
import { type ChildProcess, spawn } from "node:child_process";
import { setPriority } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import type { TestProject } from "vitest/node";
import { ROOT } from "./browser";

declare module "vitest" {
  export interface ProvidedContext {
    /** The shared dev server's address, ending in "/". */
    devServerUrl: string;
  }
}

/** Starts ./devServerMain in a process of its own and resolves with it and the address it prints. */
function startServerProcess(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "devServerMain.ts")], {
    cwd: ROOT,
    stdio: ["pipe", "pipe", "inherit"],
  });
  // Every page of the run waits on this one process: ahead of the browsers in the queue for the cores, where
  // the system lets a process be raised (as root).
  try {
    if (child.pid !== undefined) setPriority(child.pid, -5);
  } catch {}
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`the dev server ended before it listened (exit ${code})`)));
    createInterface({ input: child.stdout! }).once("line", (url) => resolve({ child, url }));
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { child, url } = await startServerProcess();
  project.provide("devServerUrl", url);
  return async () => {
    const ended = new Promise((resolve) => child.once("exit", resolve));
    child.stdin!.end();
    await ended;
  };
}
