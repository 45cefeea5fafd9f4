import { Event, type HandlerFunction } from "./Event";

/** What a parent offers; bubbling uses only dispatchBubble. */
export interface IDispatcher {
  Dispatch(kind: string, ...args: unknown[]): void;
  Off(kind: string, key: unknown): void;
  OffId(id: number): void;
  On(kind: string, key: unknown, handler: HandlerFunction | null, priority: number, ...params: unknown[]): number;
  Once(kind: string, key: unknown, handler: HandlerFunction | null, priority: number, ...params: unknown[]): number;
  dispatchBubble(kind: string, args: readonly unknown[], origin: unknown): void;
}

/** Handlers by name for OnKey; nothing registers into it yet. */
export const NamedHandlers: Map<string, HandlerFunction> = new Map();

let lastListenerId = 0;

function nextListenerId(): number {
  lastListenerId = (lastListenerId + 1) | 0;
  // 0 stands for a refused registration.
  if (lastListenerId === 0) lastListenerId = 1;
  return lastListenerId;
}

/**
 * Listeners of one kind, in ascending priority (equal priorities: newest first). A running dispatch walks
 * the array it started with; changes made meanwhile go to a copy, so dispatching allocates nothing unless
 * a handler changes the listeners.
 */
class KindList {
  items: Event[] = [];
  running = 0;

  writable(): Event[] {
    if (this.running > 0) this.items = this.items.slice();
    return this.items;
  }
}

/** A synchronous event bus of one host; events bubble to the parent after the local listeners. */
export class Dispatcher implements IDispatcher {
  Host: unknown;
  Parent: IDispatcher | null = null;
  private listenerList = new Map<string, KindList>();
  private tagList = new Map<number, Event>();
  lastEventOn: Event | null = null;
  private disposed = false;

  constructor(host: unknown) {
    this.Host = host;
  }

  Dispose(): void {
    this.OffAll();
    this.lastEventOn = null;
    this.Parent = null;
    this.Host = null;
    this.disposed = true;
  }

  /** Resolves with the record at the next dispatch of the kind here; serves exactly one dispatch. */
  Wait(kind: string, ...params: unknown[]): Promise<Event> {
    return new Promise((resolve) => {
      const record = new Event(nextListenerId(), kind, null, null, 0, params);
      record.isOnce = true;
      record.wait = resolve;
      this.kindList(kind).writable().push(record);
    });
  }

  OnKey(kind: string, name: string, priority: number, ...params: unknown[]): number {
    const handler = NamedHandlers.get(name);
    if (handler === undefined) throw new Error("#Dispatcher.On() error: handler is nil");
    return this.On(kind, name, handler, priority, ...params);
  }

  /** Registers a listener; 0 when the kind already has a listener with an equal key. */
  On(kind: string, key: unknown, handler: HandlerFunction | null, priority: number, ...params: unknown[]): number {
    if (handler === null || handler === undefined) throw new Error("#Dispatcher.On() error: handler is nil");
    if (key === null || key === undefined) throw new Error("#Dispatcher.On() error: key is nil");
    if (this.disposed) return 0;
    const list = this.kindList(kind);
    const present = list.items;
    for (let i = 0; i < present.length; i++) if (present[i]!.Key === key && present[i]!.wait === null) return 0;
    const record = new Event(nextListenerId(), kind, key, handler, priority, params);
    this.lastEventOn = record;
    const items = list.writable();
    let at = 0;
    for (let i = items.length - 1; i >= 0; i--) {
      if (items[i]!.priority < record.priority) {
        at = i + 1;
        break;
      }
    }
    items.splice(at, 0, record);
    this.tagList.set(record.Id, record);
    return record.Id;
  }

  Once(kind: string, key: unknown, handler: HandlerFunction | null, priority: number, ...params: unknown[]): number {
    const id = this.On(kind, key, handler, priority, ...params);
    if (id !== 0) this.tagList.get(id)!.isOnce = true;
    return id;
  }

  OffId(id: number): void {
    const record = this.tagList.get(id);
    if (record !== undefined) this.Off(record.Kind, record.Key);
  }

  /** Drops the tables without marking the listeners: a dispatch under way still calls those it began with. */
  OffAll(): void {
    this.listenerList = new Map();
    this.tagList = new Map();
  }

  Off(kind: string, key: unknown): void {
    const list = this.listenerList.get(kind);
    if (list === undefined || list.items.length === 0) return;
    const at = list.items.findIndex((e) => e.Key === key && e.wait === null);
    if (at < 0) return;
    const record = list.items[at]!;
    list.writable().splice(at, 1);
    record.isRemoved = true;
    record.Reset();
    this.tagList.delete(record.Id);
  }

  Dispatch(kind: string, ...args: unknown[]): void {
    this.dispatchBubble(kind, args, undefined);
  }

  /**
   * Whether a dispatch of the kind here would reach any listener, here or up the parents: most kinds an
   * engine step raises have none, and their callers then need not gather the arguments.
   */
  Hears(kind: string): boolean {
    if (this.disposed) return false;
    const list = this.listenerList.get(kind);
    if (list !== undefined && list.items.length > 0) return true;
    const parent = this.Parent;
    if (parent === null) return false;
    return parent instanceof Dispatcher ? parent.Hears(kind) : true;
  }

  dispatchBubble(kind: string, args: readonly unknown[], origin: unknown): void {
    if (this.disposed) return;
    const from = origin === undefined ? this.Host : origin;
    const list = this.listenerList.get(kind);
    if (list !== undefined && list.items.length > 0) {
      const items = list.items;
      list.running++;
      try {
        for (let i = items.length - 1; i >= 0; i--) {
          const record = items[i]!;
          if (record.isRemoved) continue;
          record.Origin = from;
          record.Current = this.Host;
          record.DispatchParams = args;
          if (record.wait !== null) {
            const resume = record.wait;
            this.removeWaiting(list, record);
            resume(record);
          } else {
            record.handler!(record);
            if (record.isOnce) this.OffId(record.Id);
          }
          record.clearDispatch();
        }
      } finally {
        list.running--;
      }
    }
    this.Parent?.dispatchBubble(kind, args, from);
  }

  private removeWaiting(list: KindList, record: Event): void {
    const at = list.items.indexOf(record);
    if (at >= 0) list.writable().splice(at, 1);
    record.isRemoved = true;
  }

  private kindList(kind: string): KindList {
    let list = this.listenerList.get(kind);
    if (list === undefined) {
      list = new KindList();
      this.listenerList.set(kind, list);
    }
    return list;
  }
}

export function NewDispatcher(host: unknown): Dispatcher {
  return new Dispatcher(host);
}
