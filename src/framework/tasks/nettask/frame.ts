/**
 * The wire frame, shared by the client and the local game server: one binary WebSocket message holds a
 * signed 16-bit big-endian message id followed by one Protocol Buffers record; there is no length field.
 */
export const FRAME_HEADER_BYTES = 2;

/** What a frame writer needs: the platform's Byte buffer has exactly these. */
export interface FrameSink {
  writeInt16(v: number): void;
  writeUint8Array(data: Uint8Array): void;
}

/** The message id of a frame, or null when it is too short to hold one. */
export function frameId(frame: Uint8Array): number | null {
  if (frame.length < FRAME_HEADER_BYTES) return null;
  return ((frame[0]! << 24) | (frame[1]! << 16)) >> 16;
}

/** The record bytes of a frame, shared with the frame (no copy). */
export function frameBody(frame: Uint8Array): Uint8Array {
  return frame.subarray(FRAME_HEADER_BYTES);
}

/** Appends one frame to a sink. */
export function writeFrame(out: FrameSink, id: number, body: Uint8Array): void {
  out.writeInt16(id);
  out.writeUint8Array(body);
}

/** One frame as a fresh buffer. */
export function encodeFrame(id: number, body: Uint8Array): Uint8Array {
  const frame = new Uint8Array(FRAME_HEADER_BYTES + body.length);
  frame[0] = (id >> 8) & 0xff;
  frame[1] = id & 0xff;
  frame.set(body, FRAME_HEADER_BYTES);
  return frame;
}
