export enum ConnectState {
  Closed = 0,
  Connecting = 1,
  Connected = 2,
}

/** Whether the log-in on the present connection has been accepted; set by the log-in flows. */
export enum ValidState {
  Unknown = 0,
  Validating = 1,
  Valid = 2,
}

export enum ProtoReceiveMode {
  None = 0,
  Set = 1,
  Del = 2,
  Update = 3,
}
