/*
 * Exercises ActorEvents with stub bindings and plain listeners that append to a shared log, so
 * each test compares the exact order of delivery. Two of the cases change the bindings while an
 * event is under way, to check that a walk keeps the list and length it began with; another clears
 * plain listeners by caller.
 */
import { describe, expect, it } from "vitest";
import type { Actor } from "./Actor";
import { ActorEvents, type ActorMsgHandler } from "./events";

/**
 * A binding that records what it hears; like an On binding it hears nothing once disposed (unbound and
 * marked), which is how a binding dropped during an event misses it.
 */
function binding(log: string[], name: string, key = "AnimDone.*.*") {
  const h = {
    key,
    live: true,
    hear: (e: { Params?: unknown }) => {
      if (h.live) log.push(name + ":" + String(e.Params));
    },
  };
  return Object.assign(h as unknown as ActorMsgHandler, { drop: () => (h.live = false) });
}

describe("the battle's event channel", () => {
  // The channel uses actors just as map keys here, so bare objects with distinct identities are
  // enough.
  const [a, b] = [{ Id: 1 }, { Id: 2 }] as unknown as Actor[];

  it("takes an event about one actor to that actor's bindings only, one about a scope to all in binding order", () => {
    const ch = new ActorEvents();
    const log: string[] = [];
    ch.on("AnimDone.*.*", null, (e: { Params?: unknown }) => log.push("global:" + String(e.Params)));
    ch.bind(binding(log, "a1"), a!);
    ch.bind(binding(log, "b1"), b!);
    ch.bind(binding(log, "a2"), a!);
    ch.event("AnimDone.*.*", { Scope: null, Actor: a, Params: 1 });
    ch.event("AnimDone.*.*", { Scope: null, Params: 2 });
    expect(log).toEqual(["global:1", "a1:1", "a2:1", "global:2", "a1:2", "b1:2", "a2:2"]);
    // One plain listener plus three bindings; a binding counts once although it sits in both the
    // key's list and its actor's.
    expect(ch.listenerCount()).toBe(4);
  });

  it("keeps a binding made during an event for the next one, and drops one unbound before its turn", () => {
    const ch = new ActorEvents();
    const log: string[] = [];
    const late = binding(log, "late");
    const gone = binding(log, "gone");
    ch.bind(binding(log, "first"), a!);
    ch.bind(gone, b!);
    // A listener that makes an actor (a new binding) and drops another while the event is under way.
    ch.on("AnimDone.*.*", null, () => {
      // The walk began with two bindings, so this one lands at index 2, past its end.
      ch.bind(late, a!);
      ch.unbind(gone, b!);
      gone.drop();
    });
    ch.event("AnimDone.*.*", { Scope: null, Params: 1 });
    expect(log).toEqual(["first:1"]);
    // The plain listener runs again and binds "late" a second time, yet it is heard once: the walk
    // of this actor's list stops at the two entries it began with.
    ch.event("AnimDone.*.*", { Scope: null, Actor: a, Params: 2 });
    expect(log).toEqual(["first:1", "first:2", "late:2"]);
    ch.offAll();
    expect(ch.listenerCount()).toBe(0);
    expect(ch.event("AnimDone.*.*", { Scope: null, Params: 3 })).toBe(false);
  });

  it("lets every binding of a walk hear it when bindings of the walked key or of another go during it", () => {
    const ch = new ActorEvents();
    const log: string[] = [];
    const other = binding(log, "other", "ActorCreation.*.*");
    ch.bind(other, b!);
    const first = binding(log, "first");
    // An actor destroyed by its own event: its binding goes while the walk is at it.
    const hear = first.hear.bind(first);
    // The stub stays live, so only the unbinding can silence it in the second event. Were the
    // walked list edited in place, "second" would slide to index 0 and be skipped.
    first.hear = (e) => {
      hear(e);
      ch.unbind(first, a!);
      ch.unbind(other, b!);
    };
    ch.bind(first, a!);
    ch.bind(binding(log, "second"), a!);
    ch.bind(binding(log, "third"), b!);
    ch.event("AnimDone.*.*", { Scope: null, Params: 1 });
    ch.event("AnimDone.*.*", { Scope: null, Params: 2 });
    ch.event("ActorCreation.*.*", { Scope: null, Params: 3 });
    expect(log).toEqual(["first:1", "second:1", "third:1", "second:2", "third:2"]);
  });

  it("drops every plain listener of one caller, on each type it used, and nothing of another's or of the bindings", () => {
    const ch = new ActorEvents();
    const log: string[] = [];
    const [x, y] = [{}, {}];
    const heard = (name: string) => (e: { Params?: unknown }) => log.push(name + ":" + String(e.Params));
    ch.on("AnimDone.*.*", x, heard("x-anim"));
    ch.once("ActorCreation.*.*", x, heard("x-once"));
    ch.on("ActorCreation.*.*", y, heard("y"));
    ch.bind(binding(log, "a"), a!);
    ch.off("AnimDone.*.*", x);
    // Listening again after off must leave the type recorded for this caller, or offAllCaller
    // would miss it.
    ch.on("AnimDone.*.*", x, heard("x-again"));
    ch.offAllCaller(x);
    ch.event("AnimDone.*.*", { Scope: null, Params: 1 });
    ch.event("ActorCreation.*.*", { Scope: null, Params: 2 });
    expect(log).toEqual(["a:1", "y:2"]);
    // A caller that comes back is dropped again.
    ch.on("AnimDone.*.*", x, heard("x-back"));
    // The first clearing forgot this caller's types, so the new listener has to be recorded afresh
    // to be found here.
    ch.offAllCaller(x);
    ch.event("AnimDone.*.*", { Scope: null, Params: 3 });
    expect(log).toEqual(["a:1", "y:2", "a:3"]);
    // What remains is the other caller's listener and the actor's binding.
    expect(ch.listenerCount()).toBe(2);
  });
});
