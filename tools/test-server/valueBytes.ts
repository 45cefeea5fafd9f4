// V8's value format, written here for the plain data of kept records: `serialize` makes a serializer object
// and a buffer with a finaliser per call, which costs several times what a small record (a started battle, the
// turn record) takes to write. The bytes are V8's own, so `deserialize` and any older server read them as
// before. What is not plainly such data is left to `serialize`.
import { serialize } from "node:v8";

// The format's tags (V8's value serializer).
const UNDEFINED = 0x5f;
const NULL = 0x30;
const TRUE = 0x54;
const FALSE = 0x46;
const INT32 = 0x49;
const DOUBLE = 0x4e;
const ONE_BYTE_STRING = 0x22;
const TWO_BYTE_STRING = 0x63;
const PADDING = 0x00;
const BEGIN_OBJECT = 0x6f;
const END_OBJECT = 0x7b;
const BEGIN_DENSE_ARRAY = 0x41;
const END_DENSE_ARRAY = 0x24;
const BEGIN_MAP = 0x3b;
const END_MAP = 0x3a;
const BEGIN_SET = 0x27;
const END_SET = 0x2c;

/** The version header V8 writes first (taken from V8 itself, so it follows the runtime's version). */
const HEADER = serialize(null).subarray(0, -1);

/** Objects a record may hold before it is left to `serialize` (each is looked for among those before it). */
const MOST_OBJECTS = 256;

let buf = Buffer.allocUnsafe(1 << 12);
let pos = 0;
/** The objects written so far: one met twice is a shared reference, which V8 writes as such. */
const seen: object[] = [];

function room(n: number): void {
  if (pos + n <= buf.length) return;
  const bigger = Buffer.allocUnsafe(Math.max(buf.length * 2, pos + n));
  buf.copy(bigger, 0, 0, pos);
  buf = bigger;
}

function varint(n: number): void {
  room(5);
  while (n > 0x7f) {
    buf[pos++] = (n & 0x7f) | 0x80;
    n >>>= 7;
  }
  buf[pos++] = n;
}

function number(n: number): void {
  if ((n | 0) === n && !Object.is(n, -0)) {
    buf[pos++] = INT32;
    varint(((n << 1) ^ (n >> 31)) >>> 0);
  } else {
    room(9);
    buf[pos++] = DOUBLE;
    buf.writeDoubleLE(n, pos);
    pos += 8;
  }
}

const varintBytes = (n: number): number =>
  n < 0x80 ? 1 : n < 0x4000 ? 2 : n < 0x20_0000 ? 3 : n < 0x1000_0000 ? 4 : 5;

/** A string: of Latin-1 characters only in one byte each, else in UTF-16 code units, as V8 holds such a string. */
function string(s: string): void {
  const n = s.length;
  room(6 + n);
  const start = pos;
  buf[pos++] = ONE_BYTE_STRING;
  varint(n);
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c > 0xff) {
      pos = start;
      twoByteString(s);
      return;
    }
    buf[pos++] = c;
  }
}

function twoByteString(s: string): void {
  const bytes = s.length * 2;
  room(12 + bytes);
  // V8 aligns the code units to an even place of the whole buffer, its version header included.
  if ((pos + 1 + varintBytes(bytes)) & 1) buf[pos++] = PADDING;
  buf[pos++] = TWO_BYTE_STRING;
  varint(bytes);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    buf[pos++] = c & 0xff;
    buf[pos++] = c >>> 8;
  }
}

/** A property name V8 writes as a string: not an array index, which it writes as a number and orders first. */
const nameKey = (k: string): boolean => {
  const c = k.charCodeAt(0);
  return !(c >= 0x30 && c <= 0x39);
};

function value(v: unknown): boolean {
  room(1);
  switch (typeof v) {
    case "number":
      number(v);
      return true;
    case "string":
      string(v);
      return true;
    case "boolean":
      buf[pos++] = v ? TRUE : FALSE;
      return true;
    case "undefined":
      buf[pos++] = UNDEFINED;
      return true;
    case "object":
      if (v === null) {
        buf[pos++] = NULL;
        return true;
      }
      return structure(v);
    default:
      return false;
  }
}

function structure(v: object): boolean {
  if (seen.length === MOST_OBJECTS || seen.includes(v)) return false;
  seen.push(v);
  const proto = Object.getPrototypeOf(v) as unknown;
  if (proto === Object.prototype) {
    buf[pos++] = BEGIN_OBJECT;
    let n = 0;
    for (const k in v) {
      if (!nameKey(k)) return false;
      string(k);
      if (!value((v as Record<string, unknown>)[k])) return false;
      n++;
    }
    room(1);
    buf[pos++] = END_OBJECT;
    varint(n);
    return true;
  }
  if (proto === Array.prototype) {
    const list = v as unknown[];
    const n = list.length;
    buf[pos++] = BEGIN_DENSE_ARRAY;
    varint(n);
    for (let i = 0; i < n; i++) {
      // A hole is written as one; `in` tells it from undefined.
      if (!(i in list) || !value(list[i])) return false;
    }
    room(1);
    buf[pos++] = END_DENSE_ARRAY;
    varint(0);
    varint(n);
    return true;
  }
  if (proto === Map.prototype) {
    const map = v as Map<unknown, unknown>;
    buf[pos++] = BEGIN_MAP;
    for (const [k, x] of map) if (!value(k) || !value(x)) return false;
    room(1);
    buf[pos++] = END_MAP;
    varint(map.size * 2);
    return true;
  }
  if (proto === Set.prototype) {
    const set = v as Set<unknown>;
    buf[pos++] = BEGIN_SET;
    for (const m of set) if (!value(m)) return false;
    room(1);
    buf[pos++] = END_SET;
    varint(set.size);
    return true;
  }
  return false;
}

/** `value` in V8's value format, as `serialize` gives it. */
export function valueBytes(v: unknown): Buffer {
  pos = 0;
  room(HEADER.length);
  HEADER.copy(buf, 0);
  pos = HEADER.length;
  const plain = value(v);
  seen.length = 0;
  if (!plain) return serialize(v);
  const out = Buffer.allocUnsafe(pos);
  buf.copy(out, 0, 0, pos);
  return out;
}
