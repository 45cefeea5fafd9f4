// What is known of a data folder's file before LMDB maps it. A page the B-tree reaches past the file's end would
// end the process with SIGBUS at its first read, so the tree is walked here with plain reads first; and a folder
// that held a world says so in a small file of its own, so a lost or emptied data.mdb never opens as a new world.
import {
  closeSync,
  constants,
  existsSync,
  fstatSync,
  openSync,
  readSync,
  statSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";

export const DATA_FILE = "data.mdb";
/** Written once a world's first records are in the file; never removed by the server. */
export const WORLD_MARK = "world.json";

// LMDB's layout on 64-bit machines: a page header of 24 bytes (page number, txn, pad, flags, then lower/upper
// bounds or an overflow page's count), node pointers after it; a meta page's record after the header.
const HEADER = 24;
const MAGIC = 0xbeefc0de;
const P_BRANCH = 0x01;
const P_LEAF = 0x02;
const P_OVERFLOW = 0x04;
const P_META = 0x08;
const P_LEAF2 = 0x20;
const F_BIGDATA = 0x01;
const F_SUBDATA = 0x02;
/** An empty tree's root. */
const NO_PAGE = 0xffff_ffff_ffff_ffffn;
// Offsets in a meta record: the page size (the free tree's pad), the two roots, the last page, the txn id.
const META_PSIZE = 24;
const META_ROOTS = [24 + 40, 72 + 40];
const META_LAST_PAGE = 120;
const META_TXN = 128;
/** A sub-database's root, in its record. */
const DB_ROOT = 40;

export const LOCK_FILE = "lock.mdb";
/** The size of LMDB's lock file for its default 126 readers. */
const LOCK_FILE_SIZE = 8272;

/**
 * Gives every page of LMDB's lock file its room on the disk, keeping what it holds. LMDB sizes the file without
 * writing it and then writes its reader table through a mapping: on a full disk the first write to a page that
 * has no room yet ends the process with SIGBUS. Written back whole, the file has no such page. Run while no
 * other thread uses the file (before LMDB opens it, and at once after).
 */
export function settleLockFile(folder: string): void {
  const file = join(folder, LOCK_FILE);
  const fd = openSync(file, constants.O_RDWR | constants.O_CREAT, 0o644);
  try {
    const bytes = Buffer.alloc(Math.max(fstatSync(fd).size, LOCK_FILE_SIZE));
    readSync(fd, bytes, 0, bytes.length, 0);
    writeSync(fd, bytes, 0, bytes.length, 0);
  } catch (e) {
    // Node names no file for a failed write.
    (e as NodeJS.ErrnoException).path ??= file;
    throw e;
  } finally {
    closeSync(fd);
  }
}

/**
 * What the folder holds of a world beside its data file: its mark, or any file a server leaves in it (LMDB's
 * lock file, the folder's lock, the turn logs). Looked at before the server makes any of them.
 */
export function worldTraces(folder: string, also: readonly string[]): string[] {
  return [WORLD_MARK, LOCK_FILE, ...also].filter((name) => existsSync(join(folder, name)));
}

export function markWorld(folder: string): void {
  writeFileSync(join(folder, WORLD_MARK), JSON.stringify({ holds: "a world store", file: DATA_FILE }) + "\n");
}

/** How a refusal names what a folder held of a world: its mark says so, or the files a server leaves. */
export function heldWords(traces: readonly string[]): string {
  return traces.includes(WORLD_MARK) ? "held a world" : `holds what a world leaves (${traces.join(", ")})`;
}

/**
 * Why the folder's data file cannot be opened as it is (the words after "data folder <folder>"), or null: missing
 * or empty where a world was (`traces`: what the folder holds of one), not a file, too short for its header, or cut
 * short of a page its tree reaches.
 */
export function dataFileFault(folder: string, traces: readonly string[]): string | null {
  const file = join(folder, DATA_FILE);
  const held = traces.length > 0;
  if (!existsSync(file)) return held ? ` ${heldWords(traces)} but its ${DATA_FILE} is gone` : null;
  // A folder in its place opens for reading, and its first read fails with words that name no file.
  const kind = statSync(file);
  if (!kind.isFile())
    return `: ${DATA_FILE} is ${kind.isDirectory() ? "a folder" : "no plain file"}, where the store's file belongs`;
  const fd = openSync(file, "r");
  try {
    const size = fstatSync(fd).size;
    if (size === 0) return held ? ` ${heldWords(traces)} but its ${DATA_FILE} is empty` : null;
    const short = (need: number) => `: ${DATA_FILE} is cut short: ${size} bytes where its pages need ${need}`;
    const read = (at: number, length: number): Buffer | null => {
      if (at + length > size) return null;
      const b = Buffer.alloc(length);
      return readSync(fd, b, 0, length, at) === length ? b : null;
    };
    const first = read(0, HEADER + 136);
    if (!first || first.readUInt32LE(HEADER) !== MAGIC) return `: ${DATA_FILE} is not a store: no header`;
    const psize = first.readUInt32LE(HEADER + META_PSIZE);
    if (psize < 512 || psize > 65536 || psize & (psize - 1)) return `: ${DATA_FILE} has no valid page size`;
    const second = read(psize, HEADER + 136);
    if (!second) return short(2 * psize);
    // LMDB reads the meta of the later transaction.
    const txn = (m: Buffer) => m.readBigUInt64LE(HEADER + META_TXN);
    const metas = [first, second].filter((m) => m.readUInt16LE(18) & P_META && m.readUInt32LE(HEADER) === MAGIC);
    if (metas.length === 0) return `: ${DATA_FILE} is not a store: no header`;
    const meta = metas.reduce((a, b) => (txn(b) > txn(a) ? b : a));
    const pages = Math.floor(size / psize);
    // Every page up to the last one a commit used is in the file LMDB wrote, free or not: the writer takes free
    // pages again, and the running server's check before each commit measures the file against the same page.
    const used = (Number(meta.readBigUInt64LE(HEADER + META_LAST_PAGE)) + 1) * psize;
    if (used > size) return short(used);
    let need = 2 * psize;
    const seen = new Set<number>();
    const todo: bigint[] = META_ROOTS.map((at) => meta.readBigUInt64LE(HEADER + at));
    while (todo.length > 0) {
      const root = todo.pop()!;
      if (root === NO_PAGE) continue;
      const pgno = Number(root);
      if (seen.has(pgno)) continue;
      seen.add(pgno);
      if (pgno >= pages) return short((pgno + 1) * psize);
      const page = read(pgno * psize, psize)!;
      const flags = page.readUInt16LE(18);
      need = Math.max(need, (pgno + 1) * psize);
      if (!(flags & (P_BRANCH | P_LEAF))) return `: ${DATA_FILE} is damaged: page ${pgno} is not a tree page`;
      // Fixed-size duplicates point nowhere.
      if (flags & P_LEAF2) continue;
      const keys = page.readUInt16LE(20) >> 1;
      for (let i = 0; i < keys; i++) {
        const node = HEADER + page.readUInt16LE(HEADER + 2 * i);
        if (node + 8 > psize) return `: ${DATA_FILE} is damaged: page ${pgno} points past its end`;
        const nodeFlags = page.readUInt16LE(node + 4);
        if (flags & P_BRANCH) {
          // The child's page number: low 32 bits in the first two words, the high 16 in the flags word.
          todo.push(BigInt(page.readUInt32LE(node)) | (BigInt(nodeFlags) << 32n));
          continue;
        }
        const data = node + 8 + page.readUInt16LE(node + 6);
        if (nodeFlags & F_BIGDATA) {
          const over = Number(page.readBigUInt64LE(data));
          const head = read(over * psize, HEADER);
          if (!head) return short((over + 1) * psize);
          if (!(head.readUInt16LE(18) & P_OVERFLOW))
            return `: ${DATA_FILE} is damaged: page ${over} is no overflow page`;
          const end = (over + head.readUInt32LE(20)) * psize;
          if (end > size) return short(end);
          need = Math.max(need, end);
        } else if (nodeFlags & F_SUBDATA) {
          todo.push(page.readBigUInt64LE(data + DB_ROOT));
        }
      }
    }
    return need > size ? short(need) : null;
  } finally {
    closeSync(fd);
  }
}

/**
 * The data file's size against the pages its last commit uses, looked at before each commit: a file cut while
 * the server runs would end the process with SIGBUS at the writer's first touch of a page past its end. `known`:
 * the last page as last seen; `seen`: the most the file held so far, raised here. Null while whole, else the
 * words after "data folder <folder>".
 */
export function cutWhileRunning(
  fd: number,
  lastPage: () => number,
  known: number,
  seen: { bytes: number },
  pageSize: number,
): string | null {
  let size = fstatSync(fd).size;
  // LMDB finds the last page in its two meta pages, read through the map: short of them, asking it is the SIGBUS.
  const pages = ((size < 2 * pageSize ? known : lastPage()) + 1) * pageSize;
  // The writer thread may have committed between the two looks, growing the file after its size was taken: the
  // pages a meta page names are written before it, so the size taken after reading it holds them.
  if (size < pages) size = fstatSync(fd).size;
  // The file never shrinks under a running server: shorter than it was, it was cut; one that never reached the
  // pages a commit the disk refused counted (a full disk) was not.
  const need = Math.min(pages, seen.bytes);
  seen.bytes = Math.max(seen.bytes, size);
  return size < need
    ? `: ${DATA_FILE} was cut to ${size} bytes while the server ran, where its pages need ${pages}`
    : null;
}
