import Long from "long";
import protobuf from "protobufjs";

// 64-bit integers decode as Long values, whatever the bundler did to the library's own lookup.
protobuf.util.Long = Long;
protobuf.configure();

/** Parses message schema text; field names stay exactly as the schema writes them. */
export function parseSchema(text: string): protobuf.Root {
  return protobuf.parse(text, { keepCase: true }).root;
}

export { Long, protobuf };
