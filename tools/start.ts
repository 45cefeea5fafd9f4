// npm start [-- server options]: the page (Vite, http://127.0.0.1:5173) and the local game server side by
// side in one process, with the shipped deployment pointing at the server; Ctrl+C ends both.
import { createServer } from "vite";
import { readCommandLine, startFailure } from "./test-server/options";
import { servingLine, startServer } from "./test-server/server";

const line = readCommandLine(process.argv.slice(2), "npm start --");
if ("exit" in line) {
  process.stdout.write(line.out);
  process.stderr.write(line.err);
  process.exit(line.exit);
}
const { options } = line;
const game = await startServer({ ...options, buildCodecs: true, log: (line) => console.log("[game] " + line) }).catch(
  (e: unknown) => {
    console.error(startFailure(e));
    process.exit(1);
  },
);
// Vite's bundling loader reads the config and notes what a future native loader would refuse in it: a notice
// for the config's authors, not for the person starting the client.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= "true";
const page = await createServer({ configFile: "vite.config.ts" });
await page.listen();
page.printUrls();
console.log("  " + servingLine(game, options.debug));

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  void Promise.all([page.close(), game.close()]).then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
