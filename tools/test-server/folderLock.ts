// One server per data folder, held by an advisory lock on a file in it. The kernel drops the lock when its holder
// dies however it dies, and sees it alike from every PID namespace on the same file system, so neither a stale
// pid nor a holder in another container can fool it. (On Linux the lock is an open file description's own, so a
// second open in the same process is refused as well.)
// A child forked by any thread holds a copy of every descriptor until it execs, and the lock lasts while any copy
// of its description does: the release unlocks before it closes, so a reopen at once never meets a child's copy.
import { closeSync, constants, ftruncateSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { join } from "node:path";
import fsx from "fs-native-extensions";

/** Held while a server runs; never removed, so two servers can never lock two different files of one name. */
export const LOCK_FILE = "server.lock";
/** What servers before the lock wrote; a holder's pid in it means nothing now. */
const OLD_PID_FILE = "server.pid";

export interface FolderLock {
  release(): void;
}

/** Takes `folder`'s lock, or says in `busy`'s words who holds it. */
export function lockFolder(folder: string, busy: (holder: string) => Error): FolderLock {
  const file = join(folder, LOCK_FILE);
  const fd = openSync(file, constants.O_RDWR | constants.O_CREAT, 0o644);
  let held = false;
  try {
    held = fsx.tryLock(fd);
  } finally {
    if (!held) closeSync(fd);
  }
  if (!held) throw busy(holderOf(file));
  rmSync(join(folder, OLD_PID_FILE), { force: true });
  // The pid is only a hint for the message a second server shows; a full disk may refuse it.
  try {
    ftruncateSync(fd, 0);
    writeSync(fd, String(process.pid), 0);
  } catch {
    // Held all the same.
  }
  return {
    release: () => {
      try {
        fsx.unlock(fd);
      } finally {
        closeSync(fd);
      }
    },
  };
}

function holderOf(file: string): string {
  try {
    const pid = readFileSync(file, "utf8").trim();
    return /^\d+$/.test(pid) ? `process ${pid}` : "another process";
  } catch {
    return "another process";
  }
}
