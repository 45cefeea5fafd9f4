import type { Page, WebSocketRoute } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  click,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  useGameServer,
  waitInGame,
  waitShown,
} from "./support/game";
import { settled, tapAt, until } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const WAITING = "common/monitor_server_msgbox";
const CHAT = "chat/chat_panel";
const BLESSINGS = "activity/benediction_panel";

/** The game socket passed through the test, which can hold the server's frames back and let them go. */
function socketGate() {
  let holding = false;
  const held: (() => void)[] = [];
  return {
    prepare: (page: Page) =>
      page.routeWebSocket(/^ws:\/\/127\.0\.0\.1:\d+/, (ws: WebSocketRoute) => {
        const upstream = ws.connectToServer();
        ws.onMessage((m) => upstream.send(m));
        upstream.onMessage((m) => {
          if (holding) held.push(() => ws.send(m));
          else ws.send(m);
        });
      }),
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      for (const send of held.splice(0)) send();
    },
  };
}

const waitingText = (page: Page) =>
  inGame<string | null>(
    page,
    `const v = g.View.Views.get(${JSON.stringify(WAITING)}); return v ? String(v.Params?.msg ?? "") : null;`,
  );

describe("the waiting box while a request is in flight", () => {
  it.each([
    {
      what: "a chat line",
      account: "talker",
      text: "发送消息...",
      open: async (page: Page) => {
        await openScreen(page, CHAT);
        await inGame(page, `g.View.Views.get(${JSON.stringify(CHAT)}).chatInput.text = "大家好";`);
      },
      press: (page: Page) => tapAt(page, CHAT, "v.SendMsgBtn", { answer: false }),
      answered: `return g.View.Views.get(${JSON.stringify(CHAT)}).chatInput.text === "";`,
    },
    {
      what: "a diamond pack",
      account: "buyer",
      text: "采购中...",
      open: async (page: Page) => {
        await openScreen(page, BLESSINGS);
        await click(page, BLESSINGS, "TD_Radio/item2");
        // The packs are pressed once they are drawn: each row is built from its own scene document.
        await until(
          page,
          `return g.View.Views.get(${JSON.stringify(BLESSINGS)}).DiamondPanel.content.children.some(
             (c) => c.built !== false && c.buyBtn && !c.buyBtn.disabled);`,
        );
      },
      press: (page: Page) =>
        tapAt(page, BLESSINGS, "v.DiamondPanel.content.children.find((c) => !c.buyBtn.disabled).buyBtn", {
          answer: false,
        }),
      answered: `return g.View.Views.has("common/get_award_by_items");`,
    },
  ])(
    "shows for $what until the reply comes",
    async ({ account, text, open, press, answered }) => {
      await preparePlayer(server, account, (p) => {
        p.lv = 30;
        p.guide = 100;
        p.money.set(2, 100_000);
      });
      const gate = socketGate();
      const { page, errors } = await openGame(session, server, account, { prepare: gate.prepare });
      await open(page);
      // The press waits for no answer while the gate holds it: the page's ten-second limits (the waiting box's,
      // the keep-alive's) run from the send, and only the box's showing is waited for before the release.
      gate.hold();
      await press(page);
      await waitShown(page, WAITING, 10_000);
      expect(await waitingText(page)).toBe(text);
      gate.release();
      await waitInGame(page, answered);
      await waitInGame(page, `return !g.View.Views.has(${JSON.stringify(WAITING)});`);
      await settled(page);
      expect(errors).toEqual([]);
    },
    90_000,
  );
});
