// The host page's full-screen functions and the orientation hint for native runtimes.

/** The orientation the client asks of a native runtime: landscape, turned by the device's sensor. */
export const SCREEN_ORIENTATION = "sensor_landscape";

type FullScreenDocument = {
  fullscreenElement?: unknown;
  webkitFullscreenElement?: unknown;
  mozFullScreenElement?: unknown;
  msFullscreenElement?: unknown;
  body?: unknown;
};

type FullScreenBody = Record<string, unknown>;

/** The request methods of a page body, standard first, then the older vendor forms. */
const REQUESTS = ["requestFullscreen", "webkitRequestFullscreen", "mozRequestFullScreen", "msRequestFullscreen"];

function pageDocument(): FullScreenDocument | undefined {
  return (globalThis as { document?: FullScreenDocument }).document;
}

/** Whether the page body is shown in full screen (false when the browser reports nothing). */
export function checkFull(): boolean {
  const doc = pageDocument();
  if (!doc) return false;
  const shown =
    doc.fullscreenElement ?? doc.webkitFullscreenElement ?? doc.mozFullScreenElement ?? doc.msFullscreenElement;
  return shown !== undefined && shown !== null && shown === doc.body;
}

/**
 * Asks the browser to show the page body in full screen, with the first request form it has. Returns
 * whether a request was made; a refusal (no user gesture, say) is swallowed, as the page stays usable.
 */
export function setFullScreen(): boolean {
  const body = pageDocument()?.body as FullScreenBody | undefined;
  if (!body) return false;
  for (const name of REQUESTS) {
    const request = body[name];
    if (typeof request !== "function") continue;
    try {
      const pending = request.call(body) as unknown;
      if (pending instanceof Promise) pending.catch(() => {});
    } catch {
      // Refused; the older forms would refuse alike.
    }
    return true;
  }
  return false;
}

/** Publishes the page global `screenOrientation` that native runtimes read at start. */
export function publishScreenOrientation(): void {
  (globalThis as { screenOrientation?: string }).screenOrientation = SCREEN_ORIENTATION;
}
