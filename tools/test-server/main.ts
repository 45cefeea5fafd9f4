// npm run server [-- --host 127.0.0.1 --http-port 8802 --socket-port 8801 --public-host H --sign S --public DIR
//                   --data DIR | --memory --debug]
import { readCommandLine, startFailure } from "./options";
import { servingLine, startServer } from "./server";
import { heedOnlyOwnRejections } from "./store";

const line = readCommandLine(process.argv.slice(2), "npm run server --");
if ("exit" in line) {
  process.stdout.write(line.out);
  process.stderr.write(line.err);
  process.exit(line.exit);
}
const { options } = line;
heedOnlyOwnRejections();
// A data file cut under the server: said in one line, and ended before LMDB's writer touches the pages it lost.
const stop = (line: string): never => {
  console.error(line);
  // LMDB's exit hook flushes through the map, whose pages the cut took: a file emptied ends it by SIGBUS there.
  process.removeAllListeners("exit");
  process.exit(1);
};
const server = await startServer({ ...options, buildCodecs: true, log: (line) => console.log(line), stop }).catch(
  (e: unknown) => {
    console.error(startFailure(e));
    process.exit(1);
  },
);
console.log(servingLine(server, options.debug));
const close = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", close);
process.on("SIGTERM", close);
