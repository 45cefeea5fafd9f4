import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework";
import { type Sprite, Text } from "../../../platform/display";
import { ViewRoutes } from "../../main/ViewRoutes";
import { loggedIn, type Session, takeError, until } from "../social.testkit";
import type { ChatPanel } from "./ChatPanel";

let s: Session;
beforeAll(async () => {
  s = await loggedIn(30, "甲");
});
afterAll(() => s.stop());

const route = ViewRoutes.ChatPanel;
const errors = () => s.logs.filter((l) => l.startsWith("error"));
const texts = (panel: ChatPanel) =>
  panel.listChat.array.map((r) => (r as { div: { innerHTML: string } }).div.innerHTML).filter((t) => t !== "");

/** Sends a line and waits for its echo. */
async function say(panel: ChatPanel, line: string): Promise<void> {
  panel.chatInput.text = line;
  panel.SendMsgBtn.event("click");
  await until(() => panel.chatInput.text === "", "echo of " + line);
}

describe("chat panel against the local server", () => {
  let panel: ChatPanel;
  // Each test opens the panel anew, its last line long ago.
  beforeEach(async () => {
    g.Cache.Delete("last_chat_time");
    s.server.clock.now += 60;
    panel = (await s.open(route)) as ChatPanel;
  });
  afterEach(() => s.close(route));

  it("sends a world line the other player hears, and shows its own echo", async () => {
    const other = await s.server.named();
    s.server.player(other.playerId).lv = 10;
    expect(g.Cache.Get("chat_new")).toBe(false);
    const heard = other.client.frames.length;
    panel.chatInput.text = "你好 <b>世界</b>";
    panel.SendMsgBtn.event("click");
    await until(() => panel.chatInput.text === "", "own echo");
    expect(texts(panel)).toContain("你好 &lt;b&gt;世界&lt;/b&gt;");
    expect(g.Cache.Get("last_chat_text_name")).toBe("你好 <b>世界</b>");
    await other.client.until(() => other.client.frames.length > heard, "broadcast");
    expect(other.client.frames.at(-1)?.record.list).toMatchObject([{ type: 2, content: "你好 <b>世界</b>" }]);
    other.client.close();
    expect(errors()).toEqual([]);
  });

  it.each([
    ["too soon after the last line", "再来一次", "发言速度太快了"],
    ["an empty line", "", "请输入消息"],
  ])("refuses %s", async (_what, text, refusal) => {
    if (text !== "") await say(panel, "先说一句");
    panel.chatInput.text = text;
    panel.SendMsgBtn.event("click");
    expect(await takeError()).toBe(refusal);
  });

  it("refuses the same line twice and sends a listed word as asterisks", async () => {
    await say(panel, "同一句话");
    g.Cache.Delete("last_chat_time");
    panel.chatInput.text = "同一句话";
    panel.SendMsgBtn.event("click");
    expect(await takeError()).toBe("请勿重复发送相同内容");
    s.server.clock.now += 60;
    panel.chatInput.text = "你是傻x瓜";
    panel.SendMsgBtn.event("click");
    expect(await takeError()).toBe("含有敏感字符");
    await until(() => panel.chatInput.text === "", "masked echo");
    expect(texts(panel).at(-1)).toBe("***");
    expect(g.Cache.Get("last_chat_text_name")).toBe("同一句话");
  });

  it("keeps the world tab when the guild tab is chosen without a guild", async () => {
    panel.typeTab.selectedIndex = 1;
    expect(await takeError()).toBe("只有加入公会才可以进入该频道");
    await until(() => panel.typeTab.selectedIndex === 0, "tab reverted");
  });

  it.each([
    [{ lv: 1, block: 0 }, "角色未满10级无法发言!"],
    [{ lv: 0, block: 5400 }, "禁言中，1小时后解除"],
    [{ lv: 0, block: 90 }, "禁言中，1分钟后解除"],
    [{ lv: 0, block: 30 }, "禁言中，30秒后解除"],
  ])("shuts the input for %j", async (state, prompt) => {
    const info = g.Cache.Get("player_info") as { lv: number };
    const lv = info.lv;
    if (state.lv) g.Cache.Put("player_info", { ...info, lv: state.lv });
    // The panel redraws for chats and blocks only.
    g.Cache.Put("player_block", { type: state.block ? 2 : 0, time: state.block });
    expect([panel.SendMsgBtn.disabled, panel.chatInput.prompt]).toEqual([true, prompt]);
    g.Cache.Put("player_info", { ...info, lv });
    g.Cache.Put("player_block", { type: 0, time: 0 });
    expect(panel.SendMsgBtn.disabled).toBe(false);
  });

  it.each([
    ["a longest Chinese line", "长".repeat(60)],
    ["an unbroken link", "https://example.com/" + "a".repeat(40)],
    ["a short line", "好"],
  ])("sizes the bubble to %s and keeps the text inside it", async (_what, line) => {
    await say(panel, line);
    const index = panel.listChat.array.length - 1;
    panel.listChat.scrollTo(index);
    const cell = panel.listChat.getCell(index)!;
    const box = cell.getChildByName("msgBox") as Sprite;
    const div = box.getChildByName("div") as Sprite;
    const drawn = div.children.filter((c): c is Text => c instanceof Text);
    expect(drawn.map((t) => t.text).join("")).toBe(line);
    const outside = drawn.filter(
      (t) =>
        div.x + t.x < 0 || div.x + t.x + t.width > box.width || div.y + t.y < 0 || div.y + t.y + t.height > box.height,
    );
    expect(outside.map((t) => t.text)).toEqual([]);
    expect(box.y + box.height).toBeLessThanOrEqual((cell.getChildByName("Timer") as Sprite).y);
    if (line.length === 1) expect(box.width).toBeLessThan(100);
  });
});
