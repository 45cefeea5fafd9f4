// Worker side of the flood benchmark's many-address cases: bare TCP sockets that speak just enough WebSocket
// to send prepared request frames at a steady rate and count the replies, decoding nothing but a reply's id, so
// the senders cost little beside the server they load. Each socket comes from a loopback address of its own
// group. The sockets connect first (the storm of fresh sockets is a flood of its own), and send once told when
// to stop. Given log-ins (one account a socket) and costly requests, a socket logs in and keeps `window` of
// those requests in flight instead, sending the next as each is answered.
import { connect } from "node:net";
import { parentPort, workerData } from "node:worker_threads";

const { port, addresses, socketsPerAddress, perSecond, payload, logins, requests, replyIds, window } = workerData;
/** When the senders stop (wall ms), told with the word to go. */
let until = Number.POSITIVE_INFINITY;
const TICK_MS = 10;

const UPGRADE =
  "GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n" +
  "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n";
/** One masked binary frame (a zero mask: the payload goes as it is). */
const wsFrame = (bytes) => {
  const head =
    bytes.length < 126
      ? Buffer.from([0x82, 0x80 | bytes.length, 0, 0, 0, 0])
      : Buffer.from([0x82, 0x80 | 126, bytes.length >> 8, bytes.length & 255, 0, 0, 0, 0]);
  return Buffer.concat([head, Buffer.from(bytes)]);
};
const frame = payload && wsFrame(payload);
const costly = requests?.map(wsFrame);
const costlyReplies = new Set(replyIds ?? []);

let answered = 0;
let closed = 0;

/** Counts the server's frames (unmasked) in what arrives, each one's id to `heard`; returns the bytes of a frame not yet whole. */
function countFrames(buf, heard) {
  let at = 0;
  while (at + 2 <= buf.length) {
    let len = buf[at + 1] & 0x7f;
    let head = 2;
    if (len === 126) {
      if (at + 4 > buf.length) break;
      len = buf.readUInt16BE(at + 2);
      head = 4;
    } else if (len === 127) {
      if (at + 10 > buf.length) break;
      len = Number(buf.readBigUInt64BE(at + 2));
      head = 10;
    }
    if (at + head + len > buf.length) break;
    if (heard) heard(len >= 2 ? buf.readInt16BE(at + head) : -1);
    else answered++;
    at += head + len;
  }
  return buf.subarray(at);
}

/**
 * A socket that resolves `ready` once upgraded (and logged in, with `login`), and sends from `go` on, at its
 * rate or keeping its window of costly requests in flight; `ended` once it is closed.
 */
function sender(localAddress, login) {
  let ready;
  const upgradedOnce = new Promise((r) => {
    ready = r;
  });
  let go;
  const going = new Promise((r) => {
    go = r;
  });
  const ended = new Promise((resolve) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress });
    let upgraded = false;
    let rest = Buffer.alloc(0);
    let sent = 0;
    let started = 0;
    let timer;
    const done = () => {
      clearInterval(timer);
      resolve();
    };
    socket.on("error", () => {});
    socket.on("close", () => {
      if (Date.now() < until) closed++;
      ready();
      done();
    });
    socket.on("connect", () => socket.write(UPGRADE));
    // With a log-in: ready once its last reply came; then each costly reply sends the next request.
    let loggedIn = !login;
    let next = 0;
    const more = () => {
      if (Date.now() >= until) {
        socket.destroy();
        return;
      }
      socket.write(costly[next++ % costly.length]);
    };
    const heard = login
      ? (id) => {
          if (!loggedIn) {
            if (id === login.reply) {
              loggedIn = true;
              ready();
            }
            return;
          }
          if (!costlyReplies.has(id)) return;
          answered++;
          more();
        }
      : undefined;
    socket.on("data", (chunk) => {
      let data = rest.length ? Buffer.concat([rest, chunk]) : chunk;
      if (!upgraded) {
        const end = data.indexOf("\r\n\r\n");
        if (end < 0) {
          rest = data;
          return;
        }
        upgraded = true;
        data = data.subarray(end + 4);
        if (login) {
          socket.write(Buffer.concat(login.frames.map(wsFrame)));
          void going.then(() => {
            for (let i = 0; i < window; i++) more();
          });
        } else {
          ready();
          void going.then(() => {
            started = Date.now();
            timer = setInterval(tick, TICK_MS);
          });
        }
      }
      rest = Buffer.from(countFrames(data, heard));
    });
    const tick = () => {
      const now = Date.now();
      if (now >= until) {
        socket.destroy();
        return;
      }
      // Steady, never ahead of the rate: what is due since the start, less what went.
      const due = Math.floor(((now - started) * perSecond) / 1000) - sent;
      if (due > 0 && socket.writableLength < 1 << 16) {
        socket.write(Buffer.concat(Array.from({ length: due }, () => frame)));
        sent += due;
      }
    };
  });
  return { upgraded: upgradedOnce, go: () => go(), ended };
}

const senders = addresses.flatMap((a, i) =>
  Array.from({ length: socketsPerAddress }, (_, k) => sender(a, logins?.[i * socketsPerAddress + k])),
);
await Promise.all(senders.map((s) => s.upgraded));
parentPort.postMessage({ ready: true });
parentPort.once("message", async (msg) => {
  until = msg.until;
  for (const s of senders) s.go();
  await Promise.all(senders.map((s) => s.ended));
  parentPort.postMessage({ answered, closed });
});
