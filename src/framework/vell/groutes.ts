/** The framework's fixed route names. */
export const groutes = {
  SystemNetVerity: "system/net/verity",
  SystemLoginInfo: "system/login/info",
  SystemNetError: "system/net/error",
  SystemNetEcho: "system/net/echo",
  CommonLoadingPanel: "common/loading_panel",
  CommonErrorMsgbox: "common/error_msgbox",
} as const;
