/** The route every chat record is sent and pushed on. */
export const CHAT_ROUTE = "c_chat_send_msg";
