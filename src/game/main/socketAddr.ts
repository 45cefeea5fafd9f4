const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

function validPort(text: string): boolean {
  if (!/^\d{1,5}$/.test(text)) return false;
  const n = Number(text);
  return n >= 1 && n <= 65535;
}

function validHost(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  const labels = host.split(".");
  if (!labels.every((l) => LABEL.test(l))) return false;
  // All-numeric names are only accepted as a well-formed IPv4 address.
  if (labels.every((l) => /^\d+$/.test(l))) return labels.length === 4 && labels.every((l) => Number(l) <= 255);
  return true;
}

/**
 * Whether a page-given game server address is a host name or IPv4 address with an optional port
 * ("10.0.0.2:8801", "game.example:443", "localhost"). Anything else (paths, queries, schemes, user
 * info, spaces) could point the socket somewhere unintended and is refused.
 */
export function isSocketAddr(addr: string): boolean {
  const colon = addr.lastIndexOf(":");
  if (colon < 0) return validHost(addr);
  return validHost(addr.slice(0, colon)) && validPort(addr.slice(colon + 1));
}
