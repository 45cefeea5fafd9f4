import { frameSkin, headSkin, vipText } from "./ChatDAO";
import { services } from "./services";
import { asList, idText, isRec, playerName, type Rec, toNum } from "./values";

const OWN_BUBBLE = "ui_v2/common/image_chat_item_bg2.png";
const OTHER_BUBBLE = "ui_v2/common/image_chat_item_bg1.png";

/** Private messages kept per peer, and the peers with unread ones. */
export class FriendChatDAO {
  static SetChatMsgs(list: Rec[]): void {
    const me = idText(services.cache.Get("login/current_player_id"));
    for (const msg of list) {
      const peer = idText(idText(msg.from) === me ? msg.to : msg.from);
      const key = `chat_private_${peer}`;
      const stored = services.cache.Get(key);
      const msgs = Array.isArray(stored) ? stored : [];
      msgs.push(msg);
      services.cache.Put(key, msgs);
    }
  }

  /**
   * The private chat rows with one peer, oldest first. A message from a peer that is not in the friend
   * map is left out: there is nobody to draw it as.
   */
  static GenChatPrivateData(peer: unknown): Rec[] {
    const me = idText(services.cache.Get("login/current_player_id"));
    const own = services.cache.Get("player_info");
    const infos = services.cache.Get("friend_info.infos");
    const them = isRec(infos) ? infos[idText(peer)] : undefined;
    const rows: Rec[] = [];
    for (const msg of asList<Rec>(services.cache.Get(`chat_private_${idText(peer)}`))) {
      const isMe = idText(msg.from) === me;
      const who = isMe ? own : them;
      if (!isRec(who)) continue;
      const anchor = (offset: number): Rec =>
        isMe ? { right: offset, left: Number.NaN } : { left: offset, right: Number.NaN };
      rows.push({
        isMe,
        head: { imgHead: headSkin(who.avatar), imgFrame: frameSkin(who.avatarFrame), ...anchor(16) },
        lv: { lv: toNum(who.lv), ...anchor(10) },
        nameBox: {
          VipBox: { vip: { text: vipText(who.viplv ?? who.vip) } },
          nick: { text: playerName(who.name) },
          ...anchor(95),
        },
        // Drawn as a plain label: the text is never markup.
        msgBox: { x: isMe ? 0 : 87, msg: { text: String(msg.content ?? "") }, bg: isMe ? OWN_BUBBLE : OTHER_BUBBLE },
      });
    }
    return rows;
  }

  static SetFriendNewChat(peer: unknown): void {
    const stored = services.cache.Get("friend_info.new");
    const map: Rec = isRec(stored) ? stored : Object.create(null);
    map[idText(peer)] = true;
    services.cache.Put("friend_info.new", map);
  }
}
