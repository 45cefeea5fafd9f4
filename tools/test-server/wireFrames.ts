// Binary WebSocket messages from the server (final, unmasked), each framed for the wire as it is encoded, and
// joined for one socket write: what `ws` would write as a header and a body per message, in a writev of many
// small buffers, leaves as one buffer.

/** Bytes of the header of a server message of `n` bytes. */
export const headerBytes = (n: number): number => (n < 126 ? 2 : n < 65536 ? 4 : 10);

/** The most header bytes a message takes: room left before a message encoded in place. */
export const MOST_HEADER_BYTES = 10;

/** Writes the header of a message of `n` bytes at the start of `out`; gives its length. */
export function writeHeader(out: Buffer, n: number): number {
  out[0] = 0x82;
  if (n < 126) {
    out[1] = n;
    return 2;
  }
  if (n < 65536) {
    out[1] = 126;
    out.writeUInt16BE(n, 2);
    return 4;
  }
  out[1] = 127;
  out.writeUInt32BE(0, 2);
  out.writeUInt32BE(n, 6);
  return 10;
}

/** The header length of a message framed for the wire (read from its length byte). */
export const framedHeaderBytes = (framed: Uint8Array): number => {
  const b = framed[1]! & 0x7f;
  return b < 126 ? 2 : b === 126 ? 4 : 10;
};

/** The message inside a frame framed for the wire (no copy). */
export const unframed = (framed: Uint8Array): Uint8Array => framed.subarray(framedHeaderBytes(framed));

/** A message framed for the wire. */
export function wireFrame(message: Uint8Array): Buffer {
  const out = Buffer.allocUnsafe(headerBytes(message.length) + message.length);
  out.set(message, writeHeader(out, message.length));
  return out;
}

/** Messages already framed for the wire, joined in order; one alone leaves as it is. */
export function joinFramed(framed: readonly Uint8Array[]): Uint8Array {
  if (framed.length === 1) return framed[0]!;
  let total = 0;
  for (const f of framed) total += f.length;
  const out = Buffer.allocUnsafe(total);
  let at = 0;
  for (const f of framed) {
    out.set(f, at);
    at += f.length;
  }
  return out;
}
