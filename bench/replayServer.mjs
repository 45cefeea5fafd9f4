// The server benchmark's floor, in a process of its own as the game server is: a bare WebSocket server that
// answers each request frame with the frames the game server sent for a request of that id, recorded
// beforehand (a JSON file: request id -> base64 frames). No state, no decoding. Prints its port.
import { readFileSync } from "node:fs";
import { WebSocketServer } from "ws";

const recorded = JSON.parse(readFileSync(process.argv[2], "utf8"));
/** Request id -> the reply frames, in order. */
const replies = new Map(
  Object.entries(recorded).map(([id, frames]) => [Number(id), frames.map((b) => Buffer.from(b, "base64"))]),
);
const server = new WebSocketServer({ host: "127.0.0.1", port: 0, maxPayload: 1 << 20 });
server.on("connection", (conn) => {
  conn.on("message", (data) => {
    const id = data.readInt16BE(0);
    for (const frame of replies.get(id) ?? []) conn.send(frame);
  });
});
server.on("listening", () => console.log(JSON.stringify({ port: server.address().port })));
process.on("SIGTERM", () => {
  for (const c of server.clients) c.terminate();
  server.close(() => process.exit(0));
});
