import type { Type } from "protobufjs";

export type ProtoHandler = (route: string, record: unknown) => void;

/** The registration of one message. The first letter of `MsgName` gives the direction: c, s or a. */
export interface ProtoConfig {
  MsgId: number;
  MsgName: string;
  Route: string;
  Handler?: ProtoHandler;
  /** The schema type of `MsgName`, found on first use. */
  Coder?: Type;
}
