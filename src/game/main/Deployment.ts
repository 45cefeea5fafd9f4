/**
 * The deployment's own settings ("conf/deploy.json"): what differs between the shipped local demo and a
 * real installation. Read once at start-up; anything missing or of the wrong type keeps its default.
 */
export interface Deployment {
  /** The battle pop-up, its test switches, the simulated payment and trace logging exist only when this is on. */
  debug: boolean;
  /** The guest log-in's sign ("demo mark"). */
  guestSign: string;
  http: {
    scheme: "http" | "https";
    /** Server-list host = serviceName + domain; the page's `urlName` may replace serviceName. */
    serviceName: string;
    domain: string;
    noticeHost: string;
  };
  /** Socket address (host[:port]) used when neither the page nor a server row names one. */
  socket: string;
}

export const DEFAULT_DEPLOYMENT: Deployment = {
  debug: false,
  guestSign: "local-demo",
  http: { scheme: "http", serviceName: "", domain: "127.0.0.1:8802", noticeHost: "127.0.0.1:8802" },
  socket: "127.0.0.1:8801",
};

const text = (v: unknown, fallback: string): string => (typeof v === "string" ? v : fallback);

/** Reads a loaded "conf/deploy.json" value over the defaults. */
export function readDeployment(value: unknown): Deployment {
  const d = DEFAULT_DEPLOYMENT;
  const src = (value && typeof value === "object" ? value : {}) as Record<string, unknown>;
  const http = (src.http && typeof src.http === "object" ? src.http : {}) as Record<string, unknown>;
  return {
    debug: src.debug === true,
    guestSign: text(src.guestSign, d.guestSign),
    http: {
      scheme: http.scheme === "https" ? "https" : d.http.scheme,
      serviceName: text(http.serviceName, d.http.serviceName),
      domain: text(http.domain, d.http.domain),
      noticeHost: text(http.noticeHost, d.http.noticeHost),
    },
    socket: text(src.socket, d.socket),
  };
}
