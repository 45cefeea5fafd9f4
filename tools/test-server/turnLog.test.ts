// The turn log's two files: which one keeps its bytes for the place the data file names, and when each is emptied.
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { LOG_FILES, TurnLog, type Write } from "./turnLog";

const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});
const damaged = (why: string) => new Error(why);
/** A turn of about 100 kB. */
const big = (turn: number): Write[] => [["p/" + turn, Buffer.alloc(100_000, turn)]];
const sizes = (dir: string) => LOG_FILES.map((f) => statSync(join(dir, f)).size);

describe("the turn log", () => {
  it("keeps the bytes of the file the commits name, turns to the other past its size, and empties a file once nothing later is in it", () => {
    const dir = mkdtempSync(join(tmpdir(), "turn-log-"));
    folders.push(dir);
    const log = TurnLog.open(dir, damaged);
    let turn = 0;
    for (; turn < 3; ) log.append(++turn, big(turn));
    // Every turn committed, the first file named: it keeps what it holds, so the place it names stays true.
    const place = log.place();
    log.committed(turn, place.log);
    expect([place.log, sizes(dir)[0], sizes(dir)[1]]).toEqual([LOG_FILES[0], place.at, 0]);
    while (log.place().log === LOG_FILES[0]) log.append(++turn, big(turn));
    // Past its size the log goes on in the other file; the first is emptied once a commit names the second.
    log.committed(turn - 1, LOG_FILES[0]);
    expect(sizes(dir)[0]).toBeGreaterThan(1 << 20);
    log.committed(turn, LOG_FILES[1]);
    expect(sizes(dir)).toEqual([0, log.place().at]);
    log.close();
    // What a start finds: the turns the second file holds.
    const again = TurnLog.open(dir, damaged);
    expect(again.found.map((t) => t.turn)).toEqual([turn]);
    expect(again.opened.map((f) => f.zerosAt)).toEqual([null, null]);
    again.close();
  });
});
