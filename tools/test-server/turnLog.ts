// The turns a server answered before LMDB's commit of them came back: each turn's records are appended to a log
// in the data folder in one write, which the OS holds once the call returns (a killed server cannot lose it), so
// the turn's replies leave at once instead of after a round trip through LMDB's writer thread. The commit follows
// as before, naming the file it goes on from and its size; the other file is emptied once it holds nothing later.
// At open, the turns the file lacks are written from the log into it, and a log that lost some is refused.
// Two files take turns: one is appended to while the other waits for the commits of what it holds. Each file
// begins with the id of the world it was written for (so the log of one world never goes into another's data
// file), and a file left for the other ends with the turn the other goes on from (so the other's loss is seen).
import { closeSync, constants, fstatSync, ftruncateSync, openSync, readSync, writeSync } from "node:fs";
import { join } from "node:path";
import { crc32 } from "node:zlib";

export const LOG_FILES = ["turns-0.log", "turns-1.log"] as const;

/** A record written (its sealed bytes) or removed (null). */
export type Write = readonly [key: string, bytes: Buffer | null];

/** One turn's records, as the log holds them, and the file that holds them. */
export interface LoggedTurn {
  turn: number;
  writes: Write[];
  log: string;
}

/** Where the log was appended to last: the file, and the size it had then (every byte after is a later turn). */
export interface LogPlace {
  log: string;
  at: number;
}

/** What one file held at open. */
export interface OpenedFile {
  readonly name: string;
  readonly size: number;
  /** Where a run of zeros to the end began (a crash of the machine leaves them where writes were), or null. */
  readonly zerosAt: number | null;
  /** The id of the world it was written for, or null (empty, or written before files named theirs). */
  readonly world: string | null;
  /** Its first turn, or null. */
  readonly first: number | null;
  /** The turn it says the other file goes on from (it was left for the other there), or null. */
  readonly goesOn: number | null;
}

// A frame: a mark byte, the payload's length and its CRC-32, a CRC-32 of those nine bytes, then the payload: the
// turn, the count of records, and each record's key (length, UTF-8) and bytes (length, or REMOVED). With its own
// sum, a head is known whole: a frame whose payload runs past the end was cut short in its write, never damaged.
const MARK = 0x54;
const HEAD = 13;
const REMOVED = 0xffff_ffff;
// In place of a turn's count of records: a frame naming the file's world (its id after the count), and one
// saying the turns from the frame's turn on go on in the other file.
const WORLD = 0xffff_fffe;
const GOES_ON = 0xffff_fffd;
/** Past this size the log gives way to the other file, once that one is empty. */
const ROTATE_AT = 1 << 20;

interface LogFile {
  readonly name: string;
  readonly fd: number;
  size: number;
  /** The last turn appended. */
  last: number;
}

export class TurnLog {
  private active = 0;
  /** The id of the world the files are written for: a file's first frame names it. */
  world: string | null = null;

  private constructor(
    private readonly files: LogFile[],
    /** The turns the files held at open, oldest first. */
    readonly found: LoggedTurn[],
    /** The files as they were at open. */
    readonly opened: readonly OpenedFile[],
  ) {}

  /** Opens (or makes) the folder's log files and reads what they hold; `damaged` words a refusal. */
  static open(folder: string, damaged: (why: string) => Error): TurnLog {
    const files: LogFile[] = [];
    const found: LoggedTurn[] = [];
    const opened: OpenedFile[] = [];
    try {
      for (const name of LOG_FILES) {
        const fd = openSync(join(folder, name), constants.O_RDWR | constants.O_CREAT, 0o644);
        files.push({ name, fd, size: 0, last: 0 });
        const read = readFrames(fd, name, damaged);
        found.push(...read.turns);
        opened.push({
          name,
          size: read.size,
          zerosAt: read.zerosAt,
          world: read.world,
          first: read.turns[0]?.turn ?? null,
          goesOn: read.goesOn,
        });
      }
    } catch (e) {
      for (const f of files) closeSync(f.fd);
      throw e;
    }
    return new TurnLog(
      files,
      found.sort((a, b) => a.turn - b.turn),
      opened,
    );
  }

  /** The file appended to last and its size: a turn appended later lies past it. */
  place(): LogPlace {
    const f = this.files[this.active]!;
    return { log: f.name, at: f.size };
  }

  /** Appends a turn's records; false when the disk did not take them (the log is left as it was). */
  append(turn: number, writes: readonly Write[]): boolean {
    const now = this.files[this.active]!;
    const other = this.files[1 - this.active]!;
    const rotate = now.size >= ROTATE_AT && other.size === 0;
    const f = rotate ? other : now;
    const frame =
      f.size === 0 && this.world !== null
        ? Buffer.concat([mark(WORLD, 0, this.world), encodeFrame(turn, writes)])
        : encodeFrame(turn, writes);
    if (!this.write(f, frame)) return false;
    f.last = turn;
    if (rotate) {
      this.active = 1 - this.active;
      // Once the turn is in the other file: a start then knows the other holds the turns from it on. Not taken,
      // it is only that a loss of the other file would go unseen.
      this.write(now, mark(GOES_ON, turn));
    }
    return true;
  }

  /** One frame (or the frames of one write) at the file's end; false, the file left as it was, when not taken. */
  private write(f: LogFile, frame: Buffer): boolean {
    try {
      if (writeSync(f.fd, frame, 0, frame.length, f.size) === frame.length) {
        f.size += frame.length;
        return true;
      }
    } catch {
      // Taken as not written.
    }
    try {
      ftruncateSync(f.fd, f.size);
    } catch {
      // A part written stays past the size the next frame is written at; a reader ends at its first damage.
    }
    return false;
  }

  /**
   * The file holds every turn up to `turn`, and names `held` as the log it goes on from: the other one is
   * emptied once it holds none later. The one named keeps its bytes, so the place the file names stays true.
   */
  committed(turn: number, held: string): void {
    for (const f of this.files) {
      if (f.size === 0 || f.last > turn || f.name === held) continue;
      try {
        ftruncateSync(f.fd, 0);
        f.size = 0;
      } catch {
        // Emptied at the next commit.
      }
    }
  }

  /** Empties both files (what they held is in the store). */
  clear(): void {
    for (const f of this.files) {
      ftruncateSync(f.fd, 0);
      f.size = 0;
    }
  }

  close(): void {
    for (const f of this.files) closeSync(f.fd);
  }
}

/** A frame of the file's own: its world's id, or the turn the other file goes on from. */
function mark(kind: number, turn: number, world = ""): Buffer {
  const size = HEAD + 8 + Buffer.byteLength(world);
  const out = Buffer.allocUnsafe(size);
  out[0] = MARK;
  out.writeUInt32LE(size - HEAD, 1);
  out.writeUInt32LE(turn, HEAD);
  out.writeUInt32LE(kind, HEAD + 4);
  out.write(world, HEAD + 8);
  out.writeUInt32LE(crc32(out.subarray(HEAD)), 5);
  out.writeUInt32LE(crc32(out.subarray(0, 9)), 9);
  return out;
}

function encodeFrame(turn: number, writes: readonly Write[]): Buffer {
  let size = HEAD + 8;
  for (const [key, bytes] of writes) size += 6 + Buffer.byteLength(key) + (bytes?.length ?? 0);
  const out = Buffer.allocUnsafe(size);
  out[0] = MARK;
  out.writeUInt32LE(size - HEAD, 1);
  let at = HEAD;
  at = out.writeUInt32LE(turn, at);
  at = out.writeUInt32LE(writes.length, at);
  for (const [key, bytes] of writes) {
    const keyLength = out.write(key, at + 2);
    out.writeUInt16LE(keyLength, at);
    at += 2 + keyLength;
    at = out.writeUInt32LE(bytes ? bytes.length : REMOVED, at);
    if (bytes) at += bytes.copy(out, at);
  }
  out.writeUInt32LE(crc32(out.subarray(HEAD)), 5);
  out.writeUInt32LE(crc32(out.subarray(0, 9)), 9);
  return out;
}

/**
 * The frames of a log file. A frame cut short at the end (a write the server died in, never answered) and a
 * tail of zeros (a crash of the machine) end the file; any other frame that is not whole refuses it.
 */
function readFrames(
  fd: number,
  name: string,
  damaged: (why: string) => Error,
): { turns: LoggedTurn[]; size: number; zerosAt: number | null; world: string | null; goesOn: number | null } {
  const size = fstatSync(fd).size;
  const bytes = Buffer.alloc(size);
  if (size > 0 && readSync(fd, bytes, 0, size, 0) !== size) throw damaged(`${name} cannot be read whole`);
  const out: LoggedTurn[] = [];
  let zerosAt: number | null = null;
  let world: string | null = null;
  let goesOn: number | null = null;
  let at = 0;
  while (at < size) {
    if (bytes[at] === 0 && bytes.subarray(at).every((b) => b === 0)) {
      zerosAt = at;
      break;
    }
    if (size - at < HEAD) break;
    const length = bytes.readUInt32LE(at + 1);
    if (bytes[at] !== MARK) {
      throw damaged(`${name} is damaged at byte ${at} (no frame begins there)`);
    }
    if (crc32(bytes.subarray(at, at + 9)) !== bytes.readUInt32LE(at + 9))
      throw damaged(`${name} is damaged at byte ${at} (its frame's head does not match its checksum)`);
    if (at + HEAD + length > size) break;
    const payload = bytes.subarray(at + HEAD, at + HEAD + length);
    const whole = payload.length >= 8 && crc32(payload) === bytes.readUInt32LE(at + 5);
    const kind = whole ? payload.readUInt32LE(4) : 0;
    if (whole && kind === WORLD) world ??= payload.toString("utf8", 8);
    else if (whole && kind === GOES_ON) goesOn = payload.readUInt32LE(0);
    else {
      const turn = whole ? decodeFrame(payload, name) : null;
      if (!turn) throw damaged(`${name} is damaged at byte ${at} (its frame does not match its checksum)`);
      out.push(turn);
      goesOn = null;
    }
    at += HEAD + length;
  }
  return { turns: out, size, zerosAt, world, goesOn };
}

function decodeFrame(p: Buffer, log: string): LoggedTurn | null {
  const turn = p.readUInt32LE(0);
  const count = p.readUInt32LE(4);
  const writes: Write[] = [];
  let at = 8;
  for (let i = 0; i < count; i++) {
    if (at + 2 > p.length) return null;
    const keyLength = p.readUInt16LE(at);
    if (at + 6 + keyLength > p.length) return null;
    const key = p.toString("utf8", at + 2, at + 2 + keyLength);
    at += 2 + keyLength;
    const length = p.readUInt32LE(at);
    at += 4;
    if (length === REMOVED) {
      writes.push([key, null]);
      continue;
    }
    if (at + length > p.length) return null;
    writes.push([key, Buffer.from(p.subarray(at, at + length))]);
    at += length;
  }
  return at === p.length ? { turn, writes, log } : null;
}
