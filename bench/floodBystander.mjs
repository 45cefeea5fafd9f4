// Worker side of the flood benchmark: one player, from an address of its own, pinging the server one
// request at a time; its own event loop, so the flood's clients never delay its clock.
import { parentPort, workerData } from "node:worker_threads";
import { WebSocket } from "ws";

const { url, localAddress, login, ping, pingReply, everyMs } = workerData;
/** Wall milliseconds, comparable across threads (each has its own time origin). */
const wall = () => performance.timeOrigin + performance.now();
const ws = new WebSocket(url, { localAddress });
/** [wall ms sent, latency ms] of each ping. */
const samples = [];
let sentAt = 0;
let stopped = false;
let waitFor = -1;
let loginLeft = login.length;

function next() {
  if (stopped) return;
  sentAt = wall();
  waitFor = pingReply;
  ws.send(Buffer.from(ping));
}

ws.on("open", () => {
  for (const frame of login) ws.send(Buffer.from(frame.bytes));
});
ws.on("message", (data) => {
  const id = data.readInt16BE(0);
  if (loginLeft > 0) {
    if (login.some((f) => f.reply === id)) loginLeft--;
    if (loginLeft === 0) {
      parentPort.postMessage({ ready: true });
      next();
    }
    return;
  }
  if (id !== waitFor) return;
  waitFor = -1;
  const now = wall();
  samples.push([sentAt, now - sentAt]);
  setTimeout(next, everyMs);
});
ws.on("close", () => parentPort.postMessage({ closed: true }));
parentPort.on("message", (msg) => {
  if (msg === "samples") parentPort.postMessage({ samples });
  else if (msg === "stop") {
    stopped = true;
    ws.close();
    parentPort.postMessage({ samples });
  }
});
