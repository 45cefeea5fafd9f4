/** The log-in identity sent when a connection is validated. `sign` is a secret: never log it. */
export class SystemLoginInfo {
  serverId = 0;
  platform = 0;
  account = "";
  sign = "";
}
