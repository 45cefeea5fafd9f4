import { describe, expect, it } from "vitest";
import type { Actor } from "./Actor";
import { ActorEvents, type ActorMsgHandler } from "./events";

/**
 * A binding that records what it hears; like an On binding it hears nothing once disposed (unbound and
 * marked), which is how a binding dropped during an event misses it, and its actor lists it among its own.
 */
function binding(log: string[], name: string, key = "AnimDone.*.*") {
  let channel: ActorEvents | null = null;
  const h = {
    key,
    live: true,
    hear: (e: { Params?: unknown }) => {
      if (h.live) log.push(name + ":" + String(e.Params));
    },
    bindsOn: (c: ActorEvents, k: string) => h.live && c === channel && k === key,
  };
  return Object.assign(h as unknown as ActorMsgHandler, {
    drop: () => (h.live = false),
    on: (c: ActorEvents, actor: Actor) => {
      channel = c;
      c.bind(h as unknown as ActorMsgHandler);
      actor.Handler.push(h as unknown as ActorMsgHandler);
    },
  });
}

describe("the battle's event channel", () => {
  const actors = () => [{ Id: 1, Handler: [] }, { Id: 2, Handler: [] }] as unknown as Actor[];

  it("takes an event about one actor to that actor's bindings only, one about a scope to all in binding order", () => {
    const ch = new ActorEvents();
    const [a, b] = actors();
    const log: string[] = [];
    ch.on("AnimDone.*.*", null, (e: { Params?: unknown }) => log.push("global:" + String(e.Params)));
    binding(log, "a1").on(ch, a!);
    binding(log, "b1").on(ch, b!);
    binding(log, "a2").on(ch, a!);
    ch.event("AnimDone.*.*", { Scope: null, Actor: a, Params: 1 });
    ch.event("AnimDone.*.*", { Scope: null, Params: 2 });
    expect(log).toEqual(["global:1", "a1:1", "a2:1", "global:2", "a1:2", "b1:2", "a2:2"]);
    expect(ch.listenerCount()).toBe(4);
  });

  it("leaves an actor's bindings on one channel deaf to events about it on another (a loading rehearsal's)", () => {
    const [real, other] = [new ActorEvents(), new ActorEvents()];
    const [a, b] = actors();
    const log: string[] = [];
    binding(log, "a1").on(real, a!);
    other.on("AnimDone.*.*", null, (e: { Params?: unknown }) => log.push("other:" + String(e.Params)));
    binding(log, "b1").on(other, b!);
    other.event("AnimDone.*.*", { Scope: null, Actor: a, Params: 1 });
    real.event("AnimDone.*.*", { Scope: null, Actor: a, Params: 2 });
    expect(log).toEqual(["other:1", "a1:2"]);
  });

  it("keeps a binding made during an event for the next one, and drops one unbound before its turn", () => {
    const ch = new ActorEvents();
    const [a, b] = actors();
    const log: string[] = [];
    const late = binding(log, "late");
    const gone = binding(log, "gone");
    binding(log, "first").on(ch, a!);
    gone.on(ch, b!);
    // A listener that makes an actor (a new binding) and drops another while the event is under way.
    ch.on("AnimDone.*.*", null, () => {
      late.on(ch, a!);
      ch.unbind(gone);
      gone.drop();
    });
    ch.event("AnimDone.*.*", { Scope: null, Params: 1 });
    expect(log).toEqual(["first:1"]);
    ch.event("AnimDone.*.*", { Scope: null, Actor: a, Params: 2 });
    expect(log).toEqual(["first:1", "first:2", "late:2"]);
    ch.offAll();
    expect(ch.listenerCount()).toBe(0);
    expect(ch.event("AnimDone.*.*", { Scope: null, Params: 3 })).toBe(false);
  });

  it("lets every binding of a walk hear it when bindings of the walked key or of another go during it", () => {
    const ch = new ActorEvents();
    const [a, b] = actors();
    const log: string[] = [];
    const other = binding(log, "other", "ActorCreation.*.*");
    other.on(ch, b!);
    const first = binding(log, "first");
    // An actor destroyed by its own event: its binding goes while the walk is at it.
    const hear = first.hear.bind(first);
    first.hear = (e) => {
      hear(e);
      ch.unbind(first);
      ch.unbind(other);
    };
    first.on(ch, a!);
    binding(log, "second").on(ch, a!);
    binding(log, "third").on(ch, b!);
    ch.event("AnimDone.*.*", { Scope: null, Params: 1 });
    ch.event("AnimDone.*.*", { Scope: null, Params: 2 });
    ch.event("ActorCreation.*.*", { Scope: null, Params: 3 });
    expect(log).toEqual(["first:1", "second:1", "third:1", "second:2", "third:2"]);
  });

  it("drops every plain listener of one caller, on each type it used, and nothing of another's or of the bindings", () => {
    const ch = new ActorEvents();
    const [a] = actors();
    const log: string[] = [];
    const [x, y] = [{}, {}];
    const heard = (name: string) => (e: { Params?: unknown }) => log.push(name + ":" + String(e.Params));
    ch.on("AnimDone.*.*", x, heard("x-anim"));
    ch.once("ActorCreation.*.*", x, heard("x-once"));
    ch.on("ActorCreation.*.*", y, heard("y"));
    binding(log, "a").on(ch, a!);
    ch.off("AnimDone.*.*", x);
    ch.on("AnimDone.*.*", x, heard("x-again"));
    ch.offAllCaller(x);
    ch.event("AnimDone.*.*", { Scope: null, Params: 1 });
    ch.event("ActorCreation.*.*", { Scope: null, Params: 2 });
    expect(log).toEqual(["a:1", "y:2"]);
    // A caller that comes back is dropped again.
    ch.on("AnimDone.*.*", x, heard("x-back"));
    ch.offAllCaller(x);
    ch.event("AnimDone.*.*", { Scope: null, Params: 3 });
    expect(log).toEqual(["a:1", "y:2", "a:3"]);
    expect(ch.listenerCount()).toBe(2);
  });
});
