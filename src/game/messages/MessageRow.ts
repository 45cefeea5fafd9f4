import type { Rec } from "../dao/values";

/** What the client does with an arriving record before its route event fires. */
export type MessageHandler = (route: string, record: Rec) => void;

/** One registration of the message table. */
export interface MessageRow {
  MsgId: number;
  MsgName: string;
  Route: string;
  Handler?: MessageHandler;
}

/** A handler that does nothing; kept apart from "no handler" so the table reads as designed. */
export const empty: MessageHandler = () => {};

export type RowSpec = readonly [id: number, name: string, route: string, handler?: MessageHandler];

export function rows(specs: readonly RowSpec[]): MessageRow[] {
  return specs.map(([MsgId, MsgName, Route, Handler]) =>
    Handler ? { MsgId, MsgName, Route, Handler } : { MsgId, MsgName, Route },
  );
}
