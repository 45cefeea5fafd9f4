// The game server of the flood benchmark in a process of its own: the default limits, and a world that
// already holds many accounts with roles (made in place, as a long-running server would have them).
import { startServer } from "../tools/test-server/server";

const accounts = Number(process.argv[2] ?? 0);
const server = await startServer({ httpPort: 0, socketPort: 0, buildCodecs: true });
let first = 0;
for (let i = 0; i < accounts; i++) {
  const p = server.world.createPlayer(server.world.account("seed" + i, 1), i % 2);
  first ||= p.id;
}
console.log(JSON.stringify({ httpPort: server.httpPort, socketPort: server.socketPort, first }));
