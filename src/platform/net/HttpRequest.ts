/*
 * Performs GET requests and turns each way they can fail into an HttpError with a kind. `httpGet`
 * joins its timer and the caller's signal into one AbortController, whose signal goes to the fetch
 * function. `HttpRequest` wraps it in events and runs one request at a time: its current
 * controller also serves as the token that tells a live answer from a stale one.
 */
import { EventDispatcher } from "../events/EventDispatcher";

export type HttpErrorKind = "timeout" | "network" | "status" | "parse" | "aborted";

/** A failed request; `message` reads "http <kind>: <detail> (<url>)". */
export class HttpError extends Error {
  /**
   * `status` carries the HTTP code for kind "status" and stays 0 for the other kinds thrown here.
   */
  constructor(
    readonly kind: HttpErrorKind,
    readonly url: string,
    detail: string,
    readonly status = 0,
  ) {
    super(`http ${kind}: ${detail} (${url})`);
    this.name = "HttpError";
  }
}

export interface ResponseLike {
  ok: boolean;
  status: number;
  statusText: string;
  text(): Promise<string>;
}

export type FetchLike = (url: string, init: { method: string; signal: AbortSignal }) => Promise<ResponseLike>;

export type HttpResponseType = "text" | "json";

export interface HttpGetOptions {
  /** Milliseconds before the request is given up; 0 = no limit. */
  timeoutMs?: number;
  responseType?: HttpResponseType;
  fetch?: FetchLike;
  /** Aborts the request from outside. */
  signal?: AbortSignal;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 10_000;

export function httpGet(url: string, options: HttpGetOptions & { responseType: "json" }): Promise<unknown>;
export function httpGet(url: string, options?: HttpGetOptions & { responseType?: "text" }): Promise<string>;
/** GET with a time-out. Resolves with the text or the parsed JSON; rejects with an HttpError. */
export async function httpGet(url: string, options: HttpGetOptions = {}): Promise<unknown> {
  const fetchFn = options.fetch ?? (globalThis.fetch as unknown as FetchLike | undefined);
  if (!fetchFn) throw new HttpError("network", url, "no fetch available");
  const timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
  const controller = new AbortController();
  // The timer and the outer signal abort the same controller; this flag is what tells the two
  // apart afterwards.
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs)
      : null;
  const outer = options.signal;
  const onOuterAbort = () => controller.abort();
  outer?.addEventListener("abort", onOuterAbort);
  try {
    // A signal that is already aborted fires no further event, so the listener above would not
    // run. Throwing inside the `try` still lets `finally` clear the timer.
    if (outer?.aborted) throw new HttpError("aborted", url, "aborted before start");
    let text: string;
    try {
      const res = await fetchFn(url, { method: "GET", signal: controller.signal });
      if (!res.ok) throw new HttpError("status", url, `${res.status} ${res.statusText}`.trim(), res.status);
      // The body is read before the timer is cleared, so the time limit covers it as well as the
      // headers.
      text = await res.text();
    } catch (err) {
      // Keeps the "status" error thrown a few lines up from being relabelled "network".
      if (err instanceof HttpError) throw err;
      // Must come before the `aborted` test, because a time-out aborts the controller too.
      if (timedOut) throw new HttpError("timeout", url, `no answer within ${timeoutMs} ms`);
      if (controller.signal.aborted) throw new HttpError("aborted", url, "aborted");
      throw new HttpError("network", url, err instanceof Error ? err.message : String(err));
    }
    if (options.responseType !== "json") return text;
    try {
      return JSON.parse(text) as unknown;
    } catch (err) {
      throw new HttpError("parse", url, err instanceof Error ? err.message : "invalid JSON");
    }
  } finally {
    // Runs on success and failure alike; otherwise the timer would stay pending and a long-lived
    // outer signal would collect one listener per request.
    if (timer !== null) clearTimeout(timer);
    outer?.removeEventListener("abort", onOuterAbort);
  }
}

/** Event form of `httpGet`: fires "complete" with the data or "error" with the HttpError. */
export class HttpRequest extends EventDispatcher {
  static readonly COMPLETE = "complete";
  static readonly ERROR = "error";

  data: unknown = null;
  timeoutMs = DEFAULT_HTTP_TIMEOUT_MS;
  private controller: AbortController | null = null;

  constructor(private readonly fetchFn?: FetchLike) {
    super();
  }

  send(url: string, responseType: HttpResponseType = "text"): void {
    this.abort();
    const controller = new AbortController();
    this.controller = controller;
    const options: HttpGetOptions = { timeoutMs: this.timeoutMs, responseType, signal: controller.signal };
    if (this.fetchFn) options.fetch = this.fetchFn;
    // The cast just picks an overload; `responseType` still decides at run time whether the text
    // is parsed. With both handlers in one `then`, an exception in the first does not reach the
    // second.
    httpGet(url, options as HttpGetOptions & { responseType: "json" }).then(
      (data) => {
        if (this.controller !== controller) return;
        // Cleared before the event fires, so a listener may call `send` again and its new
        // controller is not overwritten.
        this.controller = null;
        this.data = data;
        this.event(HttpRequest.COMPLETE, [data]);
      },
      (err: unknown) => {
        if (this.controller !== controller) return;
        this.controller = null;
        this.event(HttpRequest.ERROR, [err]);
      },
    );
  }

  /** Gives up the request under way; no event follows for it. */
  abort(): void {
    // With the field emptied, the rejection caused by the abort fails the identity check in `send`
    // and is dropped.
    const c = this.controller;
    this.controller = null;
    c?.abort();
  }
}
