// Two players: a friend request and its acceptance, a private line, a guild founded and joined. The
// second player is a second page logged in through the same real screens.
import type { Page } from "playwright-core";
import { inGame, waitInGame, waitOpen } from "../../support/game";
import { control, press, typeText } from "../../support/hand";
import { logIn } from "../../support/login";
import { waitFor } from "../../support/screens";
import { gmCommand, type Walker } from "../walker";
import { tap } from "./features";
import { arrive, backToHall, closeScreen, pressBuilding, screensOver } from "./screens";

/**
 * How long what the server brings (a reply, a line another player sent, a screen a press opens) may take on a
 * loaded machine before it counts as missing.
 */
const COMES_MS = 30_000;

/** A walker for the second player's page (its own screenshots, the same server). */
export async function secondPlayer(w: Walker, account: string): Promise<Walker> {
  // The second player's page has the guide off: it only answers the first player.
  const { page, errors, player } = await logIn(w.session, w.server, account, { guide: false, debug: true });
  const other: Walker = {
    ...w,
    page,
    errors,
    player,
    shot: (name, on) => w.shot("p2-" + name, on ?? page),
  };
  other.gm = (command) => gmCommand(other, command);
  w.company?.push(other);
  await arrive(other);
  return other;
}

const PROFILE = "player/playerSystemPanle";

const ERROR_BOX = "common/error_msgbox";

/**
 * Types names drawn from `next` into a naming box and confirms until one is taken, as a player does: a
 * refused name (the word filter's, or one already taken) brings the error box, which the player closes
 * with its button before typing another. Resolves with the name taken, or with the refusals met.
 */
export async function nameInBox(
  w: Walker,
  at: { box: string; input: string; confirm: string; shot: string },
  next: () => string,
  accepted: (name: string) => Promise<boolean>,
  tries = 4,
): Promise<{ name: string; refusals: string[] }> {
  const { box, input, confirm, shot } = at;
  const refusals: string[] = [];
  for (let i = 0; i < tries; i++) {
    const name = next();
    await typeText(w.page, control(box, input), name);
    await tap(w, box, confirm, shot);
    await waitFor(w.page, async () => (await accepted(name)) || (await screensOver(w)).includes(ERROR_BOX), COMES_MS);
    if (await accepted(name)) return { name, refusals };
    const said = await screenText(w.page, ERROR_BOX, "ContentLabel");
    refusals.push(`"${name}": ${said || "no answer"}`);
    if (said) await closeScreen(w, ERROR_BOX);
    if (!(await screensOver(w)).includes(box)) break;
  }
  return { name: "", refusals };
}

/** The name the profile shows; a player without one names itself there first (its 改 button). */
export async function shownName(w: Walker, next: () => string): Promise<string> {
  await backToHall(w);
  await tap(w, "hall/main", "PlayerIcon");
  await waitOpen(w.page, PROFILE);
  const shown = () => inGame<string>(w.page, `return g.View.Views.get("${PROFILE}")._player_name.text;`);
  if ((await shown()) === "") {
    await tap(w, PROFILE, "revise_btn");
    await waitOpen(w.page, "player/nickname");
    // A name taken closes the box and redraws the profile with it.
    const named = await nameInBox(
      w,
      { box: "player/nickname", input: "revise_input", confirm: "confrim_btn", shot: "named" },
      next,
      async (name) => !(await screensOver(w)).includes("player/nickname") && (await shown()) === name,
    );
    if (!named.name) throw new Error("no name taken: " + named.refusals.join("; "));
    if (named.refusals.length) w.notes.push("naming: refused " + named.refusals.join("; "));
    for (const r of (await screensOver(w)).filter((r) => r !== PROFILE)) await closeScreen(w, r);
  }
  const got = await shown();
  await backToHall(w);
  return got;
}

const screenText = (page: Page, route: string, field: string) =>
  inGame<string>(page, `return String(g.View.Views.get(${JSON.stringify(route)})?.${field}?.text ?? "");`);

const FRIENDS = "friend/friend_panel";
/** How long a person gives the friend list to come up before pressing 好友 again. */
const FRIENDS_MS = 8000;

/**
 * Opens the friend list from the hall's 好友, as a player does: a press that opened nothing (or what came up
 * over the hall instead) is met by going back to the hall and pressing again, and the walk's notes say so.
 */
async function openFriends(w: Walker, shot?: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await backToHall(w);
    const fresh = await tap(w, "hall/main", "FriendBtn", shot);
    try {
      await waitOpen(w.page, FRIENDS, attempt === 1 ? FRIENDS_MS : 20_000);
      return;
    } catch (e) {
      if (attempt === 2) throw e;
    }
    w.notes.push(
      `friends: 好友 on the hall opened ${fresh.join(", ") || "nothing"} in ${FRIENDS_MS} ms, not the friend list ` +
        `(open: ${(await screensOver(w)).join(", ") || "the hall"}); back to the hall and pressed again`,
    );
  }
}

/**
 * `a` asks `b` to be friends by the name `b` shows (named first from `names` if it has none); `b` accepts;
 * `a` sends `b` a private line.
 */
export async function befriend(a: Walker, b: Walker, line: string, names: () => string): Promise<string[]> {
  const faults: string[] = [];
  const id = await shownName(b, names);
  await openFriends(a);
  await tap(a, "friend/friend_panel", "viewTab#1");
  await typeText(a.page, control("friend/friend_panel", "searchInput"), id);
  await tap(a, "friend/friend_panel", "SearchBtn");
  // The search's answer lists the player by the name searched.
  await waitInGame(
    a.page,
    `return (g.View.Views.get("${FRIENDS}")?.listSearch?.array ?? []).some((r) => JSON.stringify(r).includes(${JSON.stringify(id)}));`,
    COMES_MS,
  );
  await a.shot("friend-found");
  await tap(a, "friend/friend_panel", "listSearch#0.btn", "friend-applied");
  for (const r of (await screensOver(a)).filter((r) => r !== "friend/friend_panel")) await closeScreen(a, r);
  await backToHall(a);

  await openFriends(b);
  await tap(b, "friend/friend_panel", "viewTab#2", "friend-applications");
  await tap(b, "friend/friend_panel", "AcceptAllBtn", "friend-accepted");
  for (const r of (await screensOver(b)).filter((r) => r !== "friend/friend_panel")) await closeScreen(b, r);
  await backToHall(b);

  await openFriends(a);
  await tap(a, "friend/friend_panel", "viewTab#0");
  await tap(a, "friend/friend_panel", "listFriend#0", "friend-list");
  await typeText(a.page, control("friend/friend_panel", "chatInput"), line);
  await tap(a, "friend/friend_panel", "SendMsgBtn", "friend-private-sent");
  for (const r of (await screensOver(a)).filter((r) => r !== "friend/friend_panel")) {
    faults.push(`private line: ${r} opened on sending`);
    await closeScreen(a, r);
  }
  await backToHall(a);
  // The friend hears it: the hall's chat or friend tip, and the line in the friend's private chat.
  await openFriends(b);
  await tap(b, "friend/friend_panel", "listFriend#0");
  try {
    await waitInGame(
      b.page,
      `const v = g.View.Views.get("friend/friend_panel");
       return !!v && v.listChat.array.some((r) => JSON.stringify(r).includes(${JSON.stringify(line)}));`,
      COMES_MS,
    );
  } catch {
    faults.push("private line: the friend's private chat does not show it");
  }
  await b.shot("friend-private-heard");
  await backToHall(b);
  return faults;
}

const nameOf = (w: Walker) => inGame<string>(w.page, `return String(g.Cache.Get("player_info")?.name ?? "");`);

/** Opens the guild's own screen from the hall's guild building and its hall (公会大厅) from there. */
async function guildLobby(w: Walker): Promise<string[]> {
  const faults: string[] = [];
  await backToHall(w);
  await pressBuilding(w, "EE");
  try {
    await waitOpen(w.page, "guild/guild_main", COMES_MS);
  } catch {
    return [`guild: the guild building opened ${(await screensOver(w)).join(", ") || "nothing"}, not the guild`];
  }
  await tap(w, "guild/guild_main", "GuildPanelBtn");
  await waitOpen(w.page, "guild/guilds_lobby_panel");
  return faults;
}

/** The names the guild lobby's member list shows, a row each ("" for a player not yet named). */
const memberNames = (w: Walker) =>
  inGame<string[]>(
    w.page,
    `const v = g.View.Views.get("guild/guilds_lobby_panel");
     const list = v?.Member_List; if (!list) return [];
     const out = [];
     const find = (x) => { if (x.name === "Member_Name") return x; for (const c of x.children || []) { const f = find(c); if (f) return f; } return null; };
     for (const cell of list.cells ?? []) {
       const label = find(cell);
       if (label && cell.visible !== false) out.push(String(label.text ?? ""));
     }
     return out;`,
  );

/**
 * `a` founds a guild by a name from `names` (another one where a name is refused); `b` finds it and
 * applies; `a` takes `b` in. Resolves with the faults and the guild's name.
 */
export async function guild(a: Walker, b: Walker, names: () => string): Promise<{ faults: string[]; name: string }> {
  const faults: string[] = [];
  await backToHall(a);
  await pressBuilding(a, "EE");
  await waitOpen(a.page, "guild/guilds_join_panel");
  await tap(a, "guild/guilds_join_panel", "FoundBtn", "guild-found");
  const box = (await screensOver(a)).find((r) => r !== "guild/guilds_join_panel");
  if (!box) return { faults: ["guild: 创建 opened nothing"], name: "" };
  const founded = await nameInBox(
    a,
    { box, input: "Guild_Input", confirm: "ConfirmBtn", shot: "guild-founded" },
    names,
    async () => (await screensOver(a)).includes("guild/guild_main"),
  );
  const name = founded.name;
  if (!name) {
    faults.push(`guild: founding left ${(await screensOver(a)).join(", ")} open (${founded.refusals.join("; ")})`);
    await backToHall(a);
    return { faults, name };
  }
  if (founded.refusals.length) a.notes.push("guild name: refused " + founded.refusals.join("; "));
  await a.shot("guild-main");
  await backToHall(a);

  await backToHall(b);
  await pressBuilding(b, "EE");
  await waitOpen(b.page, "guild/guilds_join_panel");
  await typeText(b.page, control("guild/guilds_join_panel", "Seek_Text_Input"), name);
  await tap(b, "guild/guilds_join_panel", "SeekBtn", "guild-sought");
  await press(b.page, control("guild/guilds_join_panel", "Guild_List#0.ApplyForBtn"), { timeout: 5000 }).catch(() =>
    faults.push("guild: no apply button on the found guild"),
  );
  await b.shot("guild-applied");
  await backToHall(b);
  if (faults.length) return { faults, name };

  // The founder takes the application in: the guild's hall, its application list, 接受 on the row.
  const joiner = await nameOf(b);
  const lobby = await guildLobby(a);
  if (lobby.length) return { faults: [...faults, ...lobby], name };
  await tap(a, "guild/guilds_lobby_panel", "ApplyBtn");
  await waitOpen(a.page, "guild/guild_apply_box");
  try {
    await waitInGame(a.page, `return g.View.Views.get("guild/guild_apply_box")?.Apply_Num?.text === "1";`, COMES_MS);
  } catch {
    await a.shot("guild-no-application");
    faults.push("guild: the founder's application list does not show the second player's application");
    return { faults, name };
  }
  await a.shot("guild-applications");
  await tap(a, "guild/guild_apply_box", "Apply_List#0.Apply_YesBtn", "guild-accepted");
  try {
    await waitInGame(a.page, `return g.Cache.Get("guild_info.info")?.list?.length === 2;`, COMES_MS);
  } catch {
    faults.push("guild: accepting the application does not bring the second player into the founder's guild");
  }
  await closeScreen(a, "guild/guild_apply_box");
  const listed = (names: string[]) => names.length === 2 && names.includes(joiner);
  if (!listed(await memberNames(a))) faults.push(`guild: the founder's member list does not show "${joiner}"`);
  await a.shot("guild-members");
  await backToHall(a);

  // The second player is in the guild: the hall's guild building opens the guild, whose hall lists it.
  const inGuild = await guildLobby(b);
  if (inGuild.length) return { faults: [...faults, ...inGuild], name };
  const shownGuild = await screenText(b.page, "guild/guilds_lobby_panel", "Guild_Name");
  if (shownGuild !== name) faults.push(`guild: the second player's guild hall shows "${shownGuild}", not ${name}`);
  if (!listed(await memberNames(b))) faults.push(`guild: the second player's guild does not list "${joiner}"`);
  await b.shot("guild-joined");
  await backToHall(b);
  return { faults, name };
}
