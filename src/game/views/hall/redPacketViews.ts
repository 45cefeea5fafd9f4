/*
 * Describes the world red packet panel and its message box as view rows whose classes come from a
 * module imported on demand. Sending a custom packet is a remote method of the panel, and its
 * handler works on the reply.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { CommonDAO } from "../../dao/CommonDAO";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { viewAt } from "../viewAt";
import type { WordRedPacketPanel } from "./WordRedPacketPanel";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const redPacketViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "WordRedPacketPanel",
    kind: ViewKind.PANEL,
    create: () => new s.WordRedPacketPanel(),
    watch: ["red_packet_world.info", "red_packet_my.info", "red_packet_collect", "red_packet_look"],
    methods: {
      Entry: localEntry(),
      RP_Put: {
        Remote: true,
        Wait: true,
        RemoteRoute: "proto/red_packet_custom",
        // The panel may be closed by the time this runs, hence the optional call; the success text
        // opens either way.
        Handler: (route) => {
          viewAt<WordRedPacketPanel>(route)?.updateSendRedPacketData();
          CommonDAO.openCommonError("发送成功");
        },
      },
    },
  },
  { key: "WorldRedPacketMsg", kind: ViewKind.MSGBOX, create: () => new s.WorldRedPacketMsg(), watch: [] },
]);
