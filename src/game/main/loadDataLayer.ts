let job: Promise<void> | null = null;

/**
 * The data layer (message table, registries) is a script of its own, fetched once the first screen is up;
 * the socket's connect waits for it, so no record comes before its handlers. A failed fetch is forgotten.
 */
export function loadDataLayer(): Promise<void> {
  job ??= import("./dataLayer").then(
    (layer) => layer.installDataLayer(),
    (e: unknown) => {
      job = null;
      throw e;
    },
  );
  return job;
}
