export type RouteParams = Map<string, unknown>;

/**
 * The client's address of screens, click methods and messages:
 * module "/" service ["/" method] ["?" name "=" value ("&" ...)].
 */
export class Route {
  Module = "";
  Service = "";
  Method = "";
  /** Present only when the text had a query or parameters were given; kept in the order set. */
  Params: RouteParams | undefined = undefined;

  constructor(text?: string) {
    if (text !== undefined) this.Decode(text);
  }

  /** Replaces the pieces from a text; throws "key not valid: " and the text for more than three path pieces. */
  Decode(text: string): this {
    const [path = "", query] = text.split("?");
    const pieces = path.split("/");
    if (pieces.length > 3) throw "key not valid: " + text;
    this.Module = pieces[0] ?? "";
    this.Service = pieces[1] ?? "";
    this.Method = pieces[2] ?? "";
    this.Params = undefined;
    if (query !== undefined) {
      const params: RouteParams = new Map();
      for (const piece of query.split("&")) {
        const [name = "", value] = piece.split("=");
        params.set(name, value);
      }
      this.Params = params;
    }
    return this;
  }

  GetType(): string {
    return this.Module + "/" + this.Service;
  }

  GetPath(): string {
    return this.Method ? this.GetType() + "/" + this.Method : this.GetType();
  }

  GetViewRoute(): string {
    return this.GetType() + this.query();
  }

  Encode(): string {
    return this.GetPath() + this.query();
  }

  GetTypeRoute(): Route {
    return new Route(this.GetType());
  }

  NewMethodRoute(method: string): Route {
    const route = new Route(this.Encode());
    route.Method = method;
    return route;
  }

  NewParamRoute(params: RouteParams | Record<string, unknown>): Route {
    const route = new Route(this.Encode());
    route.Params = params instanceof Map ? new Map(params) : new Map(Object.entries(params));
    return route;
  }

  toString(): string {
    return this.Encode();
  }

  private query(): string {
    if (!this.Params || this.Params.size === 0) return "";
    const pairs: string[] = [];
    // A name without a value is written alone, so it decodes back the same way.
    for (const [name, value] of this.Params) pairs.push(value === undefined ? name : name + "=" + String(value));
    return "?" + pairs.join("&");
  }
}
