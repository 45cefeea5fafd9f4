// Each feature's main action once, from the hall, as a player does it: open, press, look, close.
import { todaysSignCell, waitOpen } from "../../support/game";
import { control, isShown, press, probe, socketCount, typeText } from "../../support/hand";
import { watchOnPageClock, watchUntil } from "../../support/pageClock";
import { popupsSettled, waitFor } from "../../support/screens";
import type { Walker } from "../walker";
import { leaveLevelUp } from "./levelUp";
import {
  backToHall,
  closeScreen,
  lookOf,
  opened,
  pageBusy,
  pressBuilding,
  rawTexts,
  screensOver,
  topScreen,
} from "./screens";

/** Whether the control is a chosen tab or button (its own `selected`). */
const selected = (w: Walker, target: { route: string; path: string }) =>
  w.page.evaluate(
    ([r, p]) => {
      const hand = (window as unknown as { __hand?: { find(r: string, p: string): { node?: { selected?: unknown } } } })
        .__hand;
      return hand?.find(r, p).node?.selected === true;
    },
    [target.route, target.path] as const,
  );

/** How long a person looks for a press's answer before pressing again (a screen opening on a busy machine). */
const ANSWER_MS = 2500;

/**
 * A press on a control of an open screen, with a screenshot of what follows; resolves with the screens it
 * opened. A press the page did not answer (no screen opened or closed, nothing of its screen or the stage
 * changed, no request sent) is pressed once more, as a person presses again, and the walk's notes say so.
 */
export async function tap(w: Walker, route: string, path: string, shot?: string): Promise<string[]> {
  const before = await screensOver(w);
  const target = control(route, path);
  for (let attempt = 1; ; attempt++) {
    // A person presses once the screens are still: a box opening (which holds the stage's input) or a
    // queued pop-up coming up between the press's down and up would take the press.
    await waitFor(w.page, () => popupsSettled(w.page), 5000);
    const look = await lookOf(w, route);
    const sent = socketCount(w.page).sent;
    // A tab already chosen shows what its press asks for: pressing it changes nothing, and needs nothing.
    const chosen = await selected(w, target);
    await press(w.page, target, { timeout: 10_000 });
    // A press that set the page to work (a screen's script on its way, a screen opening) is answered too:
    // pressed again, it would land on what comes up.
    const answered =
      chosen ||
      (await waitFor(
        w.page,
        async () => socketCount(w.page).sent > sent || (await lookOf(w, route)) !== look || (await pageBusy(w)),
        ANSWER_MS,
      ));
    if (answered || attempt === 2) {
      if (!answered) w.notes.push(`${route} ${path}: pressed twice, neither press answered`);
      // The press waited for the server's answer: a screen it opens is up now or a moment later.
      const fresh = await opened(w, before, answered ? 800 : ANSWER_MS);
      if (shot) await w.shot(shot);
      return fresh;
    }
    w.notes.push(`${route} ${path}: the press was not answered in ${ANSWER_MS} ms; pressed again`);
  }
}

/**
 * Closes the award box a claim opens, when one opened. An award that raises the player's level shows the
 * level-up over it: a tap on its backdrop first, or, when the new level hands a feature to the guide, the
 * guided step the level-up starts (the framed feature pressed and followed) before the box is closed.
 */
export async function takeAward(w: Walker): Promise<void> {
  const box = "common/get_award_by_items";
  if (!(await screensOver(w)).includes(box)) return;
  await leaveLevelUp(w, 900);
  // What a guided feature opened lies over the box: closed first, the top one first.
  for (let i = 0; i < 6 && (await screensOver(w)).includes(box); i++)
    await closeScreen(w, await topScreen(w, await screensOver(w)));
}

/** The raw texts the screens show now, as faults of `what`. */
const rawFaults = async (w: Walker, what: string) => (await rawTexts(w)).map((t) => `${what}: raw text ${t}`);

/** Claims the first mail's attachments. */
export async function claimMail(w: Walker): Promise<string[]> {
  await backToHall(w);
  await tap(w, "hall/main", "MailBtn");
  await waitOpen(w.page, "hall/mail_panel");
  await tap(w, "hall/mail_panel", "Mail_List#0", "mail-open");
  await tap(w, "hall/mail_panel", "GetBtn", "mail-claimed");
  await takeAward(w);
  const faults = await rawFaults(w, "mail");
  await backToHall(w);
  return faults;
}

/** Signs in for today: today's cell as the calendar marks it (not the first one once a midnight has passed). */
export async function signIn(w: Walker): Promise<string[]> {
  await backToHall(w);
  await tap(w, "hall/main", "SignInBtn");
  await waitOpen(w.page, "sign/sign_panel");
  const fresh = await tap(w, "sign/sign_panel", await todaysSignCell(w.page), "sign-today");
  const faults = fresh.length === 0 ? ["sign-in: pressing today's cell opened nothing"] : [];
  await takeAward(w);
  faults.push(...(await rawFaults(w, "sign-in")));
  await backToHall(w);
  return faults;
}

/** Uses the first item of the bag through its box. */
export async function useBagItem(w: Walker): Promise<string[]> {
  await backToHall(w);
  await tap(w, "hall/main", "BagBtn");
  await waitOpen(w.page, "bag/panel");
  await tap(w, "bag/panel", "ItemList#0", "bag-item");
  const faults: string[] = [];
  const fresh = await tap(w, "bag/panel", "UseBtn", "bag-use");
  if (fresh.includes("bag/msgbox") && (await isShown(w.page, control("bag/msgbox", "UseBtn"))))
    await tap(w, "bag/msgbox", "UseBtn", "bag-used");
  else if (fresh.length === 0) faults.push("bag: the use button opened nothing");
  await takeAward(w);
  faults.push(...(await rawFaults(w, "bag")));
  await backToHall(w);
  return faults;
}

/** Sends a world chat line; the panel shows it. */
export async function worldChat(w: Walker, line: string): Promise<string[]> {
  await backToHall(w);
  await tap(w, "hall/main", "ChatBox");
  await waitOpen(w.page, "chat/chat_panel");
  await typeText(w.page, control("chat/chat_panel", "chatInput"), line);
  await tap(w, "chat/chat_panel", "SendMsgBtn");
  await watchOnPageClock(w.page, 800);
  await w.shot("chat-world-sent");
  const faults = await rawFaults(w, "chat");
  await backToHall(w);
  return faults;
}

/** Recruits once and ten times in the tavern: call, turn the cards over, look, tap the shade to leave. */
export async function recruit(w: Walker): Promise<string[]> {
  await backToHall(w);
  await pressBuilding(w, "PubBtn");
  await waitOpen(w.page, "pub/main_panel");
  const faults: string[] = [];
  const box = "pub/Acquire_box";
  for (const [button, flip] of [
    ["Call1Btn", "OneBoxBtn"],
    ["Call10Btn", "TenBoxBtn"],
  ] as const) {
    const fresh = await tap(w, "pub/main_panel", button);
    if (!fresh.includes(box)) {
      faults.push(`recruit: ${button} opened ${fresh.join(", ") || "nothing"}`);
      for (const r of fresh.reverse()) await closeScreen(w, r);
      continue;
    }
    // The turn button takes a press once the cards are dealt (it is greyed till then).
    await watchUntil(w.page, async () => (await probe(w.page, control(box, flip))).ok, { limitMs: 3000 });
    if (await isShown(w.page, control(box, flip))) await tap(w, box, flip);
    await watchOnPageClock(w.page, 2000);
    await w.shot("recruit-" + button);
    // A shown hero of a high quality comes up over the result; the player closes it first.
    for (const r of (await screensOver(w)).filter((r) => r !== "pub/main_panel" && r !== box).reverse())
      await closeScreen(w, r);
    // The box says what a tap beside the cards does: turn them all over, then leave.
    for (let i = 0; i < 4 && (await screensOver(w)).includes(box); i++) {
      await press(w.page, control(box, ""), { at: { x: 30, y: 30 } });
      await watchOnPageClock(w.page, 1500);
      if (i === 0) await w.shot("recruit-" + button + "-turned");
    }
    if ((await screensOver(w)).includes(box))
      faults.push(`recruit: the result of ${button} stays open after taps beside it`);
  }
  faults.push(...(await rawFaults(w, "recruit")));
  await backToHall(w);
  return faults;
}

/** Buys the first goods of the general shop, after looking at each of its tabs. */
export async function shop(w: Walker): Promise<string[]> {
  await backToHall(w);
  const faults: string[] = [];
  await pressBuilding(w, "GG");
  await waitOpen(w.page, "shop/shop_panel");
  for (let t = 1; t < 4; t++) {
    const fresh = await tap(w, "shop/shop_panel", `viewRadioGroup#${t}`, `shop-tab-${t}`);
    for (const r of fresh) await closeScreen(w, r);
  }
  await tap(w, "shop/shop_panel", "viewRadioGroup#0");
  const fresh = await tap(w, "shop/shop_panel", "ShopPanel.content#0", "shop-goods");
  if (fresh.length === 0) faults.push("shop: pressing the first goods opened nothing");
  else {
    const box = fresh[fresh.length - 1]!;
    if (await isShown(w.page, control(box, "BuyBtn"))) await tap(w, box, "BuyBtn", "shop-bought");
    await takeAward(w);
  }
  faults.push(...(await rawFaults(w, "shop")));
  await backToHall(w);
  return faults;
}

/** Opens the VIP screen and each of its tabs. */
export async function vipPages(w: Walker): Promise<string[]> {
  await backToHall(w);
  const faults: string[] = [];
  await tap(w, "hall/main", "VipBtn");
  await waitOpen(w.page, "vip/vip_panel");
  for (let t = 0; t < 5; t++) {
    try {
      const fresh = await tap(w, "vip/vip_panel", `viewTab#${t}`, `vip-tab-${t}`);
      faults.push(...(await rawFaults(w, `vip tab ${t}`)));
      for (const r of fresh) await closeScreen(w, r);
    } catch (e) {
      faults.push(`vip tab ${t}: ${(e as Error).message}`);
    }
  }
  await backToHall(w);
  return faults;
}

/** Claims a finished daily task (its own claim button, else the one-click claim). */
export async function dailyTask(w: Walker): Promise<string[]> {
  await backToHall(w);
  await tap(w, "hall/main", "DailyBtn");
  await waitOpen(w.page, "task/daily_task");
  await watchOnPageClock(w.page, 800);
  await w.shot("daily-tasks");
  const faults: string[] = [];
  const own = control("task/daily_task", "listTask.~btnGet");
  if (await isShown(w.page, own)) await tap(w, "task/daily_task", "listTask.~btnGet", "daily-claimed");
  else if (await isShown(w.page, control("task/daily_task", "RC_One_Click")))
    await tap(w, "task/daily_task", "RC_One_Click", "daily-claimed");
  else faults.push("daily task: nothing to claim after the walk's actions");
  await takeAward(w);
  faults.push(...(await rawFaults(w, "daily task")));
  await backToHall(w);
  return faults;
}
