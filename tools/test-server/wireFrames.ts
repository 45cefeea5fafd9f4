// Binary WebSocket messages from the server (final, unmasked) joined for one socket write: what `ws` would
// write as a header and a body per message, in a writev of many small buffers, leaves as one buffer.

/** Bytes of the header of a server message of `n` bytes. */
const headerBytes = (n: number): number => (n < 126 ? 2 : n < 65536 ? 4 : 10);

/** The messages framed for the wire, joined in order. */
export function wireFrames(messages: readonly Uint8Array[]): Buffer {
  let total = 0;
  for (const m of messages) total += headerBytes(m.length) + m.length;
  const out = Buffer.allocUnsafe(total);
  let at = 0;
  for (const m of messages) {
    const n = m.length;
    out[at++] = 0x82;
    if (n < 126) out[at++] = n;
    else if (n < 65536) {
      out[at++] = 126;
      out.writeUInt16BE(n, at);
      at += 2;
    } else {
      out[at++] = 127;
      out.writeUInt32BE(0, at);
      out.writeUInt32BE(n, at + 4);
      at += 8;
    }
    out.set(m, at);
    at += n;
  }
  return out;
}
