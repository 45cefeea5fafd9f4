export enum ViewKind {
  MAIN = 0,
  PANEL = 1,
  SUB_PANEL = 2,
  MSGBOX = 3,
  Standalone = 4,
}

/** The name of the root view's layer that holds screens of the kind. */
export function ViewKindToString(kind: ViewKind): string {
  switch (kind) {
    case ViewKind.MAIN:
      return "main";
    case ViewKind.PANEL:
      return "panel";
    case ViewKind.SUB_PANEL:
      return "sub";
    case ViewKind.MSGBOX:
      return "msgbox";
    case ViewKind.Standalone:
      return "standalone";
    default:
      return "undefine";
  }
}
