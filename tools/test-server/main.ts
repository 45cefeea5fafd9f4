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
const server = await startServer({ ...options, buildCodecs: true, log: (line) => console.log(line) }).catch(
  (e: unknown) => {
    console.error(startFailure(e));
    process.exit(1);
  },
);
console.log(servingLine(server, options.debug));
const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
