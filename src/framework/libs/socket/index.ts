export { SocketEvents, WSSocket } from "./WSSocket";
