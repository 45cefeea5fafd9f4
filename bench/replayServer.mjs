// Worker side of the server benchmark's floor: a bare WebSocket server that answers each request frame with
// the frames the game server sent for a request of that id, recorded beforehand. No state, no decoding.
import { parentPort, workerData } from "node:worker_threads";
import { WebSocketServer } from "ws";

/** Request id -> the reply frames, in order. */
const replies = new Map(Object.entries(workerData.replies).map(([id, frames]) => [Number(id), frames]));
const server = new WebSocketServer({ host: "127.0.0.1", port: 0, maxPayload: 1 << 20 });
server.on("connection", (conn) => {
  conn.on("message", (data) => {
    const id = data.readInt16BE(0);
    for (const frame of replies.get(id) ?? []) conn.send(frame);
  });
});
server.on("listening", () => parentPort.postMessage({ port: server.address().port }));
parentPort.on("message", (msg) => {
  if (msg === "stop") {
    for (const c of server.clients) c.terminate();
    server.close(() => process.exit(0));
  }
});
