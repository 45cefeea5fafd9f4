let job: Promise<void> | null = null;
let installed = false;

/**
 * The data layer (message table, registries) is a script of its own, fetched once the first screen is up;
 * the socket's connect waits for it, so no record comes before its handlers. A failed fetch is forgotten.
 */
export function loadDataLayer(): Promise<void> {
  job ??= import("./dataLayer").then(
    (layer) => {
      layer.installDataLayer();
      installed = true;
    },
    (e: unknown) => {
      job = null;
      throw e;
    },
  );
  return job;
}

/** Whether the data layer is in: what waits for it may go on at once, not after the task at hand. */
export function dataLayerInstalled(): boolean {
  return installed;
}
