/*
 * Runs the notice box against a faked HTTP reply and checks what its two tabs display. Each test
 * opens the box through the shared harness, reads its text, scroll position or label, and closes
 * it again so the next one starts from a fresh view.
 */
import { describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { screenHarness } from "../screens.testkit";
import type { NoticePanel } from "./NoticePanel";
import { noticeHttp } from "./NoticePanel";
import { noticeViews } from "./views";

const s = screenHarness(noticeViews);

/**
 * An Error makes the request reject; a string becomes the reply body. Settling lets the request's
 * promise chain finish before the view is read.
 */
async function openWith(answer: string | Error): Promise<NoticePanel | undefined> {
  const urls: string[] = [];
  noticeHttp.fetch = async (url) => {
    urls.push(url);
    if (answer instanceof Error) throw answer;
    return { ok: true, status: 200, statusText: "", text: async () => answer };
  };
  s.open("notice/panel");
  await s.settle(4);
  expect(urls[0]).toMatch(/\/api\/server\/notice\?game_channel_id=100006$/);
  return s.view<NoticePanel>("notice/panel");
}

describe("notice box", () => {
  it.each([
    ["a server list", JSON.stringify([{ content: "甲" }, { content: "乙" }]), ["甲", "乙"]],
    ["a server object", JSON.stringify({ 0: { content: "丙" }, 1: { content: "丁" } }), ["丙", "丁"]],
    ["no JSON", "<html>", ["本地", ""]],
    ["a failed request", new Error("refused"), ["本地", ""]],
  ])("shows %s by tab, or the local fallback", async (_name, answer, texts) => {
    // The local fallback is cached in every case, so the first two rows also prove that a server
    // reply wins over it. "<html>" fails to parse and leaves the server notices null, just as the
    // rejected request does.
    const box = await openWith(answer);
    try {
      // The fallback file arrives through the watched key (the shipped one is empty).
      g.Cache.Put("NoticePanel_Config", { 0: { content: "本地" }, 1: { content: "" } });
      const shown: string[] = [];
      for (const tab of [0, 1]) {
        if (box) box.RadioType.selectedIndex = tab;
        shown.push(box?.text ?? "?");
      }
      expect(shown).toEqual(texts);
    } finally {
      s.close("notice/panel");
    }
  });

  it("shows another tab's notice from its top at once, not at the last tab's place", async () => {
    const long = (ch: string) => ({ content: Array.from({ length: 80 }, () => ch).join("<br>") });
    const box = await openWith(JSON.stringify([long("甲"), long("乙")]));
    try {
      // Eighty lines make the text tall enough to scroll to 400. The reset is expected
      // synchronously, before the deferred scroll runs.
      box?.notice_pal.scrollTo(0, 400);
      expect(box?.notice_pal.vScroll.value).toBe(400);
      if (box) box.RadioType.selectedIndex = 1;
      expect(box?.notice_pal.vScroll.value).toBe(0);
    } finally {
      s.close("notice/panel");
    }
  });

  it("draws server markup through the whitelist only", async () => {
    const box = await openWith(
      JSON.stringify([{ content: '<font color="#ff0000">红</font><script>x()</script><img src=x onerror=y>' }]),
    );
    expect(box?.notice_lable.plainText).toBe("红");
    s.close("notice/panel");
  });
});
