// The server benchmark's floor, in a process of its own as the game server is: a bare WebSocket server that
// answers each request frame with the frames the game server sent for a request of that id, recorded
// beforehand (a JSON file: request id -> base64 frames), framed for the wire beforehand and written in one
// write. No state, no decoding. Prints its port.
import { readFileSync } from "node:fs";
import { WebSocketServer } from "ws";

const recorded = JSON.parse(readFileSync(process.argv[2], "utf8"));
/** A server-to-client WebSocket frame (binary, final, unmasked) around a message. */
function wireFrame(m) {
  const n = m.length;
  const head =
    n < 126
      ? Buffer.from([0x82, n])
      : n < 65536
        ? Buffer.from([0x82, 126, n >> 8, n & 0xff])
        : Buffer.concat([Buffer.from([0x82, 127]), Buffer.from(new BigUint64Array([BigInt(n)]).buffer).reverse()]);
  return Buffer.concat([head, m]);
}

/** Request id -> the bytes of its reply frames on the wire, joined. */
const replies = new Map(
  Object.entries(recorded).map(([id, frames]) => [
    Number(id),
    Buffer.concat(frames.map((b) => wireFrame(Buffer.from(b, "base64")))),
  ]),
);
const server = new WebSocketServer({ host: "127.0.0.1", port: 0, maxPayload: 1 << 20 });
server.on("connection", (conn) => {
  conn.on("message", (data) => {
    const id = data.readInt16BE(0);
    const wire = replies.get(id);
    if (wire) conn._socket.write(wire);
  });
});
server.on("listening", () => console.log(JSON.stringify({ port: server.address().port })));
process.on("SIGTERM", () => {
  for (const c of server.clients) c.terminate();
  server.close(() => process.exit(0));
});
