/*
 * Checks a limit on page starts that run at once, kept by locks on a shared file so that it holds
 * between processes too. Each test uses its own temporary slots file.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { takeStartSlot } from "../../e2e/support/pageStarts";

const dirs: string[] = [];
const children: ChildProcess[] = [];
// splice(0) empties each list as it hands the items over, so nothing is cleaned up twice.
afterEach(() => {
  for (const c of children.splice(0)) c.kill("SIGKILL");
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const slotsFile = () => {
  const dir = mkdtempSync(join(tmpdir(), "start-slots-"));
  dirs.push(dir);
  return join(dir, "page-start.slots");
};

/** Whether the take is still waiting after a while (a free slot is taken within one retry). */
const stillWaiting = (take: Promise<unknown>) =>
  Promise.race([take.then(() => false), new Promise((resolve) => setTimeout(() => resolve(true), 400))]);

describe("page start slots", () => {
  it("lets as many starts in as there are slots, the next once one gives its slot back", async () => {
    const file = slotsFile();
    const first = await takeStartSlot(file, 2);
    const second = await takeStartSlot(file, 2);
    const third = takeStartSlot(file, 2);
    expect(await stillWaiting(third)).toBe(true);
    first();
    first(); // a second give-back frees nothing more
    const release = await third;
    // Had the repeated give-back freed a slot, this take would get it while second and third still
    // hold theirs.
    expect(await stillWaiting(takeStartSlot(file, 2))).toBe(true);
    second();
    release();
  });

  it("shares the slots with other processes, and gets those of a process that died", async () => {
    const file = slotsFile();
    // The child locks bytes 0 and 1, one for each slot, and its timer keeps it alive holding them.
    const holder = spawn(
      process.execPath,
      [
        "-e",
        `const fs = require("node:fs"), fsx = require("fs-native-extensions");
         const fd = fs.openSync(${JSON.stringify(file)}, "a+");
         if (fsx.tryLock(fd, 0, 1) && fsx.tryLock(fd, 1, 1)) console.log("held");
         setInterval(() => {}, 1000);`,
      ],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    children.push(holder);
    // Without this wait the take below could win a slot before the child has locked it.
    await new Promise((resolve) => holder.stdout!.once("data", resolve));
    const take = takeStartSlot(file, 2);
    expect(await stillWaiting(take)).toBe(true);
    // SIGKILL leaves the child no clean-up, so the slots come free only because the system drops a
    // dead process's locks.
    holder.kill("SIGKILL");
    (await take)();
  });
});
