// Worker side of the receive benchmark: a WebSocket server that, on request, writes a prepared burst of
// server frames to one of its connections (by order of arrival) in one TCP write, so the sender never
// limits the receiver.
import { parentPort, workerData } from "node:worker_threads";
import { WebSocketServer } from "ws";

/** Server-to-client WebSocket frames (binary, final, unmasked) for each message, joined. */
function wireBurst(messages) {
  const parts = [];
  for (const m of messages) {
    const n = m.length;
    const head = n < 126 ? [0x82, n] : [0x82, 126, n >> 8, n & 0xff];
    parts.push(Uint8Array.from(head), m);
  }
  return Buffer.concat(parts);
}

const burst = wireBurst(workerData.messages);
const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
const connections = [];
server.on("connection", (conn) => {
  connections.push(conn);
});
server.on("listening", () => parentPort.postMessage({ port: server.address().port }));
parentPort.on("message", (msg) => {
  if (typeof msg === "number") connections[msg]?._socket.write(burst);
  else if (msg === "stop") {
    for (const c of server.clients) c.terminate();
    server.close(() => process.exit(0));
  }
});
