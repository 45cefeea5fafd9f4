import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type Namespace, Type, Writer } from "protobufjs";
import { FRAME_HEADER_BYTES, frameBody, frameId, parseSchema } from "../../src/framework/tasks/nettask";
import { MessageTable } from "../../src/game/messages/MessageTable";
import { headerBytes, MOST_HEADER_BYTES, writeHeader } from "./wireFrames";

const CLIENT_READ = { longs: Number };
const SERVER_READ = { longs: Number, defaults: true };

/**
 * Record types a reply may carry as a `fixed` record: each such record is encoded once and its bytes written as
 * they are into every reply after (a battle start carries five heroes' attributes that change only with the hero,
 * an arena match four opponents, robots mostly, whose records change only with their rank).
 */
const ENCODED_ONCE = ["hero_info_battle", "opponent"];

/** Records their maker will not change again (freezing them would slow every reader of them down). */
const fixedRecords = new WeakSet<object>();

/**
 * Marks `record` as one that is never changed after this (its maker shares it and builds a new one when what it
 * shows changes), so a protocol may encode it once; gives it back. A checked protocol holds it to that.
 */
export function fixed<T extends object>(record: T): T {
  fixedRecords.add(record);
  return record;
}

/** A decoded request frame. */
export interface Request {
  id: number;
  name: string;
  record: Record<string, unknown>;
}

/** Why a frame could not be read. */
export type FrameFault = "short" | "unknown id" | "not a request" | "undecodable";

/**
 * The wire as the server sees it: the client's own message table and schema. Requests are read by id
 * (several routes share one id); replies are written by the id the server names, or by the name when
 * only one server-side id carries it.
 */
export class Protocol {
  private readonly typeById = new Map<number, Type>();
  private readonly nameById = new Map<number, string>();
  private readonly replyIdByName = new Map<string, number>();
  /** Request name -> the id its reply is answered under (`replyIdOf`), looked up once. */
  private readonly replyOfRequest = new Map<string, number>();

  /**
   * `checked`: every record written is verified against its type and refused for a field the schema lacks
   * (the library drops those without a word). Tests run checked; a serving run skips the cost.
   */
  constructor(
    publicDir: string,
    private readonly checked = true,
  ) {
    const root = parseSchema(readFileSync(join(publicDir, "msg.proto"), "utf8"));
    const replyIds = new Map<string, number[]>();
    for (const row of MessageTable) {
      const type = root.lookupType(row.MsgName);
      this.typeById.set(row.MsgId, type);
      this.nameById.set(row.MsgId, row.MsgName);
      if (!row.MsgName.startsWith("c_")) replyIds.set(row.MsgName, [...(replyIds.get(row.MsgName) ?? []), row.MsgId]);
    }
    for (const [name, ids] of replyIds) if (ids.length === 1) this.replyIdByName.set(name, ids[0]!);
    for (const name of this.nameById.values()) {
      const reply = name.startsWith("c_") ? this.replyIdByName.get("s_" + name.slice(2)) : undefined;
      if (reply !== undefined) this.replyOfRequest.set(name, reply);
    }
    this.root = root;
    this.encodeFixedOnce();
  }

  private readonly root: Namespace;

  /** The bytes of each `fixed` record encoded so far (of the types of ENCODED_ONCE). */
  private readonly encodedOnce = new WeakMap<object, Uint8Array>();

  /**
   * The types of ENCODED_ONCE write a `fixed` record's bytes from the first time it was encoded. The library
   * calls a field's type through its `encode`, which its set-up replaces: it is set up first, then wrapped.
   */
  private encodeFixedOnce(): void {
    for (const name of ENCODED_ONCE) {
      const type = this.root.lookupType(name);
      type.setup();
      const generated = type.encode.bind(type) as (m: object, w: Writer, q?: number) => Writer;
      const encodedOnce = this.encodedOnce;
      const checked = this.checked;
      type.encode = ((m: object, w: Writer, q?: number): Writer => {
        // A record seen before is one lookup; only one not seen yet is asked whether it is fixed.
        let bytes = encodedOnce.get(m);
        if (!bytes) {
          if (!fixedRecords.has(m)) return generated(m, w, q);
          // Copied out of the writer's buffer, a slice of a shared pool: kept, it would keep the whole pool alive.
          bytes = new Uint8Array(generated(m, Writer.create()).finish());
          encodedOnce.set(m, bytes);
        } else if (checked && !Buffer.from(bytes).equals(generated(m, Writer.create()).finish())) {
          throw new Error(name + ": a record marked fixed was changed after it was first written");
        }
        return w.raw(bytes);
      }) as typeof type.encode;
    }
  }

  /**
   * Builds every message type's encoder and decoder now; the library builds each at its first use, which a
   * serving run would otherwise pay inside the first requests (about a quarter second in all).
   */
  buildCodecs(): void {
    const walk = (ns: Namespace): void => {
      for (const o of ns.nestedArray) {
        if (o instanceof Type) o.setup();
        if ("nestedArray" in o) walk(o as Namespace);
      }
    };
    walk(this.root);
    // Set up again, so wrapped again.
    this.encodeFixedOnce();
  }

  decode(frame: Uint8Array, from: "client" | "server" = "client"): Request | FrameFault {
    const id = frameId(frame);
    if (id === null) return "short";
    const name = this.nameById.get(id);
    const type = this.typeById.get(id);
    if (name === undefined || type === undefined) return "unknown id";
    if (from === "client" && name.startsWith("s_")) return "not a request";
    try {
      // Requests leave out what they do not carry (handlers read a missing number as 0); replies read whole.
      const options = from === "client" ? CLIENT_READ : SERVER_READ;
      return { id, name, record: type.toObject(type.decode(frameBody(frame)), options) };
    } catch {
      return "undecodable";
    }
  }

  /** The id of a request name (the first registration that carries it). */
  requestId(name: string): number {
    for (const [id, n] of this.nameById) if (n === name && !n.startsWith("s_")) return id;
    throw new Error("no request " + name);
  }

  /** The id of the reply a request is answered under ("c_x" by "s_x"), when one server id carries it. */
  replyIdOf(requestName: string): number | undefined {
    return this.replyOfRequest.get(requestName);
  }

  /** The id a reply name is sent under; throws for a name no single server id carries. */
  replyId(name: string): number {
    const id = this.replyIdByName.get(name);
    if (id === undefined) throw new Error("no single reply id for " + name);
    return id;
  }

  encode(id: number, record: Record<string, unknown>): Uint8Array {
    // Copied out at its size once: into Node's buffer pool, as a typed array of its own past a few dozen bytes
    // costs a block outside the heap per frame.
    const w = this.write(id, record, FRAME_HEADER_BYTES);
    const pooled = Buffer.allocUnsafe(w.pos);
    Buffer.prototype.copy.call(w.buf, pooled, 0, 0, w.pos);
    const frame = new Uint8Array(pooled.buffer, pooled.byteOffset, w.pos);
    frame[0] = (id >> 8) & 0xff;
    frame[1] = id & 0xff;
    return frame;
  }

  /**
   * The frame as a server message on the WebSocket wire (its header before it), in one copy out of the writer:
   * a reply goes to the socket as it is, or joined with the others of its write.
   */
  encodeWire(id: number, record: Record<string, unknown>): Uint8Array {
    const w = this.write(id, record, MOST_HEADER_BYTES + FRAME_HEADER_BYTES);
    const n = w.pos - MOST_HEADER_BYTES;
    const framed = Buffer.allocUnsafe(headerBytes(n) + n);
    const head = writeHeader(framed, n);
    Buffer.prototype.copy.call(w.buf, framed, head, MOST_HEADER_BYTES, w.pos);
    framed[head] = (id >> 8) & 0xff;
    framed[head + 1] = id & 0xff;
    return framed;
  }

  /** Writes the record in the one writer after `gap` bytes left for the frame's head; gives the writer. */
  private write(id: number, record: Record<string, unknown>, gap: number): Writer {
    const type = this.typeById.get(id);
    if (!type) throw new Error("no message " + id);
    if (this.checked) {
      // A server field the client cannot receive is a fault.
      const stray = strayFields(type, record);
      if (stray.length > 0) throw new Error(this.nameById.get(id) + ": not in the schema: " + stray.join(", "));
      const problem = type.verify(record);
      if (problem) throw new Error(this.nameById.get(id) + ": " + problem);
    }
    const w = this.writer;
    w.states = null;
    w.pos = gap;
    type.encode(record, w);
    return w;
  }

  /** The writer of every frame: the library's own makes a buffer per record, grows it and copies it whole. */
  private readonly writer = Writer.create();
}

/** Each type's fields, with the record type of those that hold records; built on first use. */
const shapes = new WeakMap<Type, Map<string, Type | null>>();

function shapeOf(type: Type): Map<string, Type | null> {
  let shape = shapes.get(type);
  if (!shape) {
    shape = new Map();
    for (const field of type.fieldsArray) {
      const inner = field.resolve().resolvedType;
      shape.set(field.name, inner && "fields" in inner ? (inner as Type) : null);
    }
    shapes.set(type, shape);
  }
  return shape;
}

/** Paths of the record's fields (nested records included) that the type does not declare. */
export function strayFields(type: Type, record: Record<string, unknown>, prefix = ""): string[] {
  const shape = shapeOf(type);
  const out: string[] = [];
  for (const key in record) {
    const inner = shape.get(key);
    if (inner === undefined) {
      out.push(prefix + key);
      continue;
    }
    if (inner === null) continue;
    const value = record[key];
    if (Array.isArray(value)) {
      for (const v of value)
        if (v && typeof v === "object")
          out.push(...strayFields(inner, v as Record<string, unknown>, prefix + key + "."));
    } else if (value && typeof value === "object") {
      out.push(...strayFields(inner, value as Record<string, unknown>, prefix + key + "."));
    }
  }
  return out;
}
