/*
 * Tests the password store against a fake page scope instead of a real browser. The fake container
 * records its calls in order and hands out one fixed record, so a test can check both what the
 * store returned and what it asked the browser for.
 */
import { describe, expect, it } from "vitest";
import { pageCredentials } from "./credentials";

/**
 * Keeps its constructor data readable so that the recorded credential can be compared by value.
 */
class FakePasswordCredential {
  constructor(readonly data: { id: string; password: string }) {}
}

/** A page whose browser keeps one password record, as a password manager hands it out. */
function page(record: { id: string; password?: string } | null) {
  const calls: unknown[][] = [];
  const credentials = {
    store: async (c: unknown) => void calls.push(["store", c]),
    get: async (o: unknown) => {
      calls.push(["get", o]);
      return record;
    },
    preventSilentAccess: async () => void calls.push(["prevent"]),
  };
  return { calls, scope: { navigator: { credentials }, PasswordCredential: FakePasswordCredential } };
}

describe("the page's password store", () => {
  // Both parts are required: the first row lacks the container, the second the credential
  // constructor.
  it.each([
    ["no credentials container", { PasswordCredential: FakePasswordCredential }],
    ["no password credentials", { navigator: { credentials: page(null).scope.navigator.credentials } }],
  ])("is absent with %s", (_what, scope) => expect(pageCredentials(scope)).toBeNull());

  it("stores a password credential under the account and stops handing it out when forgotten", async () => {
    const { calls, scope } = page(null);
    const store = pageCredentials(scope)!;
    await store.store("walker", "abc123");
    // Forgetting only prevents silent access; the account name does not reach the container.
    await store.forget("walker");
    expect(calls).toEqual([["store", new FakePasswordCredential({ id: "walker", password: "abc123" })], ["prevent"]]);
  });

  it.each([
    ["the account's own", { id: "walker", password: "abc123" }, "abc123"],
    ["another account's", { id: "other", password: "zzz" }, null],
    ["none", null, null],
  ])("gives %s password back for the account", async (_what, record, password) => {
    const { calls, scope } = page(record);
    expect(await pageCredentials(scope)!.get("walker")).toBe(password);
    // The request names no account, so another account's record can come back and is turned into
    // null by comparing ids afterwards.
    expect(calls).toEqual([["get", { password: true, mediation: "optional" }]]);
  });
});
