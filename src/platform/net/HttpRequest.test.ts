import { describe, expect, it } from "vitest";
import { type FetchLike, HttpError, httpGet } from "./HttpRequest";

const answer =
  (status: number, body: string): FetchLike =>
  async () => ({ ok: status < 400, status, statusText: status < 400 ? "OK" : "Not Found", text: async () => body });

/**
 * Settles only when aborted, and then with a plain Error, so the "timeout" kind has to come from
 * `httpGet` itself.
 */
const never: FetchLike = (_url, init) =>
  new Promise((_, reject) => init.signal.addEventListener("abort", () => reject(new Error("aborted by signal"))));

describe("httpGet", () => {
  it("returns text or parsed JSON", async () => {
    expect(await httpGet("/a", { fetch: answer(200, "hi") })).toBe("hi");
    expect(await httpGet("/a", { fetch: answer(200, '{"x":1}'), responseType: "json" })).toEqual({ x: 1 });
  });

  it.each([
    ["status", { fetch: answer(404, "") }],
    ["parse", { fetch: answer(200, "{bad"), responseType: "json" as const }],
    ["timeout", { fetch: never, timeoutMs: 20 }],
    ["network", { fetch: (async () => Promise.reject(new TypeError("refused"))) as FetchLike }],
  ])("fails with a %s error", async (kind, options) => {
    // If the call wrongly succeeded, `err` would hold its result and fail the next check.
    const err = await httpGet("/api/x", options as never).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).kind).toBe(kind);
    expect((err as HttpError).message).toContain("/api/x");
  });
});
