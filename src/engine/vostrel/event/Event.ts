export type HandlerFunction = (event: Event) => void;

const EMPTY: readonly unknown[] = Object.freeze([]);

/** One listener; the same record is handed to its handler on every call. */
export class Event {
  Id: number;
  priority: number;
  handler: HandlerFunction | null;
  isRemoved = false;
  isOnce = false;
  OnParams: readonly unknown[];
  /** The arguments of the dispatch now calling the handler; empty otherwise. */
  DispatchParams: readonly unknown[] = EMPTY;
  Kind: string;
  Key: unknown;
  /** During a call: the host of the dispatcher on which the event was first dispatched. */
  Origin: unknown = null;
  /** During a call: the host of the dispatcher whose listener is being called. */
  Current: unknown = null;
  wait: ((event: Event) => void) | null = null;

  constructor(
    id: number,
    kind: string,
    key: unknown,
    handler: HandlerFunction | null,
    priority: number,
    params: unknown[],
  ) {
    this.Id = id;
    this.Kind = kind;
    this.Key = key;
    this.handler = handler;
    this.priority = priority | 0;
    this.OnParams = params;
  }

  String(): string {
    return "Event[" + this.Kind + "," + this.Id + "]";
  }

  Reset(): void {
    this.handler = null;
    this.OnParams = EMPTY;
    this.DispatchParams = EMPTY;
    this.Origin = null;
    this.Current = null;
  }

  /** Ends the listener's turn: the dispatch fields are set only while it lasts. */
  clearDispatch(): void {
    this.Origin = null;
    this.Current = null;
    this.DispatchParams = EMPTY;
  }
}
