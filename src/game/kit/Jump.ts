import { type ViewRouteKey, ViewRoutes } from "../main/ViewRoutes";

const ROUTE_TEXTS = new Set<string>(Object.values(ViewRoutes));

/**
 * The screen a configured jump leads to. Configuration names a route key (`functions`) or a route text
 * (`routes`); only registered screens count, and the text is never evaluated. Undefined: no jump.
 */
export function jumpRoute(functions: unknown, routes?: unknown): string | undefined {
  const key = typeof functions === "string" ? functions.trim() : "";
  if (key !== "" && Object.hasOwn(ViewRoutes, key)) return ViewRoutes[key as ViewRouteKey];
  const text = typeof routes === "string" ? routes.trim() : "";
  if (text !== "" && ROUTE_TEXTS.has(text)) return text;
  return undefined;
}

/** Opens the jump's screen when there is one; returns whether it did. */
export function jump(open: (route: string) => void, functions: unknown, routes?: unknown): boolean {
  const route = jumpRoute(functions, routes);
  if (route === undefined) return false;
  open(route);
  return true;
}
