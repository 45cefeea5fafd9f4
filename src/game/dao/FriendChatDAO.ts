import { services } from "./services";
import { idText, isRec, type Rec } from "./values";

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

  static SetFriendNewChat(peer: unknown): void {
    const stored = services.cache.Get("friend_info.new");
    const map: Rec = isRec(stored) ? stored : Object.create(null);
    map[idText(peer)] = true;
    services.cache.Put("friend_info.new", map);
  }
}
