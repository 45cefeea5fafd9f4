// A record as the store writes it: a mark byte, a CRC-32 of its key and contents, then the contents (V8's value
// format). A record is read only once its sum holds, so a flipped bit in the file is refused, never served.
import { crc32 } from "node:zlib";

/** The mark of a sealed record; V8's format begins with 0xff, so a record written before seals reads apart. */
const SEALED = 0x01;
const HEAD = 5;

const sum = (key: string, body: Uint8Array): number => crc32(body, crc32(key));

export function seal(key: string, body: Buffer): Buffer {
  const out = Buffer.allocUnsafe(HEAD + body.length);
  out[0] = SEALED;
  out.writeUInt32LE(sum(key, body), 1);
  body.copy(out, HEAD);
  return out;
}

/** The record's contents, or null when it is not whole. */
export function unseal(key: string, bytes: Buffer): Buffer | null {
  if (bytes.length < HEAD || bytes[0] !== SEALED) return null;
  const body = bytes.subarray(HEAD);
  return bytes.readUInt32LE(1) === sum(key, body) ? body : null;
}

/** A record's contents whole or not, sealed or from before seals (tests look into records). */
export const contentsOf = (bytes: Buffer): Buffer => (bytes[0] === SEALED ? bytes.subarray(HEAD) : bytes);
