/*
 * Applies event replies to cached records and opens the award boxes that belong to them. The usual
 * pattern is an info reply stored whole under one key, followed by smaller replies that patch that
 * record, so the info reply has to come first for the later ones to have something to change.
 * Handlers that open an award box first note the claim with appendTo and go on only if that
 * succeeds. The contents of those boxes come from config tables, not from the reply.
 */
import { CommonDAO } from "../dao/CommonDAO";
import { ItemDAO } from "../dao/ItemDAO";
import { parseItemList } from "../dao/pairs";
import { asList, idText, isRec, type Rec, sameId, toNum } from "../dao/values";
import { teenagerHooks } from "./hooks";
import { empty, type RowSpec, rows } from "./MessageRow";
import {
  appendTo,
  awardBox,
  getRec,
  logRecord,
  markFirst,
  patch,
  put,
  puts,
  putsField,
  send,
  upsertEntry,
} from "./steps";

export { teenagerHooks } from "./hooks";

export const dragonRows = rows([
  [20701, "s_dragon_info", "proto/dragon_info", puts("dragon_info")],
  [20702, "c_dragon_battle_start", "proto/dragon_battle_start"],
  [20703, "s_dragon_battle_start", "proto/dragon_battle_start", empty],
  [20704, "c_dragon_battle_end", "proto/dragon_battle_end"],
  [20705, "s_dragon_battle_end", "proto/dragon_battle_end", empty],
  [20706, "c_dragon_bag_award", "proto/dragon_bag_award"],
  [20707, "s_dragon_bag_award", "proto/dragon_bag_award", empty],
] satisfies RowSpec[]);

export const templeRows = rows([
  [21313, "c_temple_info", "proto/temple_info"],
  [21301, "s_temple_info", "proto/temple_info", puts("temple_info")],
  [21311, "c_temple_battle_start", "proto/temple_battle_start"],
  [21312, "s_temple_battle_start", "proto/temple_battle_start", empty],
  [21302, "c_temple_battle", "proto/temple_battle"],
  [
    21303,
    "s_temple_battle",
    "proto/temple_battle",
    (_route, r) => {
      patch("temple_info", (t) => {
        t.hp = r.hp;
        t.battleTimes = r.battleTimes;
        // hp and battleTimes come from the reply, but vigor is counted down here: 5 becomes 4.
        t.vigor = toNum(t.vigor) - 1;
      });
    },
  ],
  [21304, "c_temple_sign", "proto/temple_sign"],
  [
    21305,
    "s_temple_sign",
    "proto/temple_sign",
    (_route, r) => {
      // A falsy result from appendTo ends the handler, so no award box opens for a sign that was
      // not noted.
      if (!appendTo("temple_info", "signList", r.sign)) return;
      const row = CommonDAO.getConfig("temple_devil_sign", toNum(r.sign));
      awardBox(ItemDAO.getAwards2ByDropId(row?.reward));
    },
  ],
  [21306, "c_temple_task", "proto/temple_task"],
  [
    21307,
    "s_temple_task",
    "proto/temple_task",
    (_route, r) => {
      patch("temple_info", (t) => {
        for (const task of asList<Rec>(t.task)) if (sameId(task.id, r.id)) task.get = 1;
      });
    },
  ],
  [
    21308,
    "s_temple_update_task",
    "proto/temple_task",
    (_route, r) => {
      // Only times is written, so a get mark set by the 21307 handler survives a progress update.
      upsertEntry("temple_info", "task", r, (task) => {
        task.times = r.times;
      });
    },
  ],
  [21309, "c_temple_damage", "proto/temple_damage"],
  [
    21310,
    "s_temple_damage",
    "proto/temple_damage",
    (_route, r) => {
      if (!appendTo("temple_info", "damage", r.id)) return;
      const row = CommonDAO.getConfig("temple_devil_harm", toNum(r.id));
      awardBox(ItemDAO.getAwards2ByDropId(row?.award));
    },
  ],
] satisfies RowSpec[]);

export const randomMapRows = rows([
  [21901, "c_random_map", "proto/random_map"],
  [
    21902,
    "s_random_map",
    "proto/random_map",
    (_route, r) => {
      if (toNum(r.type) === 1) put("dragon_map_random", r);
    },
  ],
] satisfies RowSpec[]);

function onRevelryUpdate(_route: string, r: Rec): void {
  // The empty object lets times be updated even when the reply has no usable state.
  const state = isRec(r.state) ? r.state : {};
  patch("revelry_info", (info) => {
    const list = asList<Rec>(info.state);
    // Goes by index because the whole entry is swapped, not merged; an id not in the list is not
    // added.
    for (let i = 0; i < list.length; i++) if (sameId(list[i]?.id, state.id)) list[i] = state;
    info.times = r.times;
  });
}

function onDecorateAdd(_route: string, r: Rec): void {
  const info = getRec("player_decorate_info");
  // Without the info record the handler stops, so player_decorate_add is not set either.
  if (!info) return;
  const ids = asList(r.index);
  if (toNum(r.type) === 1) {
    const owned = Array.isArray(info.avatarList) ? (info.avatarList as unknown[]) : [];
    // Attached before the loop, since a list made here would otherwise not belong to the record.
    info.avatarList = owned;
    // Ids already owned are skipped: [3] plus ids 3 and 8 gives [3, 8].
    for (const id of ids) if (!owned.some((o) => sameId(o, id))) owned.push(id);
  } else if (toNum(r.type) === 2 && ids.length > 0) {
    // Frames take only the first id, with time from the item's args. markFirst refreshes the time
    // of a frame already listed; if it finds none, a new entry is added.
    const id = ids[0];
    const time = toNum(ItemDAO.getItemConfigById(id)?.args);
    const frames = Array.isArray(info.avatarFrameList) ? (info.avatarFrameList as Rec[]) : [];
    info.avatarFrameList = frames;
    if (
      !markFirst(frames, id, (f) => {
        f.time = time;
      })
    )
      frames.push({ id, time });
  }
  put("player_decorate_info", info);
  // Comes last so that readers of the added items find the lists already updated.
  put("player_decorate_add", r);
}

function onDecorate(_route: string, r: Rec): void {
  const type = toNum(r.type);
  // Type 1 sets avatar, type 2 avatarFrame; another type changes no field.
  const field = type === 1 ? "avatar" : type === 2 ? "avatarFrame" : undefined;
  // Both records hold the current choice, so changing one alone would leave them in disagreement.
  for (const key of ["player_info", "player_decorate_info"]) {
    patch(key, (obj) => {
      if (field) obj[field] = r.index;
    });
  }
}

function onTeenager(_route: string, r: Rec): void {
  // ret 3 is never stored itself. With a real name known, 2 for a teenager or else 1 is sent and
  // the stored state stays as it is; otherwise 0 is stored. Other values go to the cache
  // unchanged.
  if (toNum(r.ret) === 3) {
    if (teenagerHooks.isRealName()) {
      send("proto/player_teenager", { ret: teenagerHooks.isTeenagers() ? 2 : 1 });
      return;
    }
    put("player_teenager.info", { ret: 0 });
    return;
  }
  put("player_teenager.info", { ret: r.ret });
}

/** A grab the server refused changes no counters. */
function onRedPacketCollect(_route: string, r: Rec): void {
  if (toNum(r.state) === 0) {
    patch("red_packet_world.info", (world) => {
      // Looks the packet up by index; if it is not in the list, getNum stays unchanged too, so the
      // count and idList move together.
      const packet = asList<unknown>(world.list).find((p): p is Rec => isRec(p) && toNum(p.index) === toNum(r.index));
      if (packet) {
        const taken = Array.isArray(packet.idList) ? packet.idList : [];
        taken.push(getRec("player_info")?.id);
        packet.idList = taken;
        world.getNum = toNum(world.getNum) + 1;
      }
    });
  }
  // Outside the state check, so a refusal is published as well.
  put("red_packet_collect", r);
}

function onLoginGift(_route: string, r: Rec): void {
  if (!appendTo("login_gift_info", "get", r.index)) return;
  const row = CommonDAO.getConfig("login_gift", toNum(r.index));
  // Follows two tables: index 2 reads login_gift row 2, its award names a drop row, and that row's
  // list1 holds the items shown.
  const drop = CommonDAO.getConfig("drop", idText(row?.award));
  awardBox(parseItemList(drop?.list1));
}

export const revelryRows = rows([
  [20901, "s_revelry_info", "proto/revelry_info", puts("revelry_info")],
  [20902, "s_revelry_update", "proto/revelry_update", onRevelryUpdate],
  [20903, "c_revelry", "proto/revelry"],
  [
    20904,
    "s_revelry",
    "proto/revelry",
    (_route, r) => {
      patch("revelry_info", (info) => {
        for (const s of asList<Rec>(info.state)) {
          if (!sameId(s.id, r.id)) continue;
          const got = Array.isArray(s.get) ? s.get : [];
          got.push(r.get);
          s.get = got;
        }
      });
    },
  ],
  [20905, "c_revelry_times", "proto/revelry_times"],
  [
    20906,
    "s_revelry_times",
    "proto/revelry_times",
    (_route, r) => {
      patch("revelry_info", (info) => {
        // Claims above the current count are ignored: with times 4, a get of 5 is not recorded;
        // with times 5 it is.
        if (toNum(info.times) < toNum(r.get)) return;
        const gets = Array.isArray(info.gets) ? info.gets : [];
        gets.push(r.get);
        info.gets = gets;
      });
    },
  ],
] satisfies RowSpec[]);

export const contendRows = rows([
  [21001, "c_cross_contend_king_info", "proto/cross_contend_king_info"],
  [21002, "s_cross_contend_king_info", "proto/cross_contend_king_info", puts("contend_info")],
  [21003, "c_cross_contend_king_battle", "proto/cross_contend_king_battle"],
  [21004, "s_cross_contend_king_battle", "proto/cross_contend_king_battle", putsField("award", "contend_info_award")],
  [21005, "c_cross_contend_king_match", "proto/cross_contend_king_match"],
  [
    21006,
    "s_cross_contend_king_match",
    "proto/cross_contend_king_match",
    (_route, r) => {
      patch("contend_info", (c) => {
        // Replaces only the players, so the grading awards noted in the same record are kept.
        c.players = r.players;
      });
    },
  ],
  [21007, "c_cross_contend_king_grading_award", "proto/cross_contend_king_grading_award"],
  [
    21008,
    "s_cross_contend_king_grading_award",
    "proto/cross_contend_king_grading_award",
    (_route, r) => {
      appendTo("contend_info", "getGrading", r.getId);
    },
  ],
  [21009, "c_cross_contend_king_buy_times", "proto/cross_contend_king_buy_times"],
  [21010, "s_cross_contend_king_buy_times", "proto/cross_contend_king_buy_times", empty],
] satisfies RowSpec[]);

/**
 * Both replies write the same key, so each one replaces the last rather than adding to it.
 */
export const guideTaskRows = rows([
  [21401, "s_guide_task_info", "proto/guide_task_info", puts("guide_task_info")],
  [21402, "c_guide_task", "proto/guide_task"],
  [21403, "s_guide_task", "proto/guide_task", puts("guide_task_info")],
] satisfies RowSpec[]);

export const decorateRows = rows([
  [10215, "s_player_decorate_info", "proto/player_decorate_info", puts("player_decorate_info")],
  [10216, "s_player_decorate_add", "proto/player_decorate_add", onDecorateAdd],
  [10217, "c_player_decorate", "proto/player_decorate"],
  [10218, "s_player_decorate", "proto/player_decorate", onDecorate],
  [22101, "c_gift_code", "proto/gift_code"],
  [
    22102,
    "s_gift_code",
    "proto/gift_code",
    (_route, r) => {
      logRecord(r);
      put("player_code", r);
    },
  ],
  [10222, "c_player_teenager", "proto/player_teenager"],
  [10223, "s_player_teenager", "proto/player_teenager", onTeenager],
] satisfies RowSpec[]);

export const redPacketRows = rows([
  [21512, "c_red_packet_world", "proto/red_packet_world"],
  [21501, "s_red_packet_world", "proto/red_packet_world", puts("red_packet_world.info")],
  [
    21513,
    "s_red_new_packet",
    "proto/red_new_packet",
    (_route, r) => {
      // Joins the list that onRedPacketCollect later searches by index.
      appendTo("red_packet_world.info", "list", r.red);
    },
  ],
  [21502, "c_red_packet_my", "proto/red_packet_my"],
  [21503, "s_red_packet_my", "proto/red_packet_my", puts("red_packet_my.info")],
  [21504, "c_red_packet", "proto/red_packet"],
  [
    21505,
    "s_red_packet",
    "proto/red_packet",
    (_route, r) => {
      patch("red_packet_my.info", (my) => {
        // The packet is taken off by index: 1, 2, 3 with a reply for 2 leaves 1 and 3.
        my.list = asList<Rec>(my.list).filter((p) => toNum(p.index) !== toNum(r.index));
      });
    },
  ],
  [21506, "c_red_packet_custom", "proto/red_packet_custom"],
  [
    21507,
    "s_red_packet_custom",
    "proto/red_packet_custom",
    () => {
      patch("red_packet_world.info", (w) => {
        // Counted here, as the reply is not read, and capped: with a maximum of 5, 4 becomes 5 and
        // 5 stays 5.
        w.sendNum = Math.min(toNum(w.sendNum) + 1, CommonDAO.getConstNumber("red_packet_send_max"));
      });
    },
  ],
  [21508, "c_red_packet_collect", "proto/red_packet_collect"],
  [21509, "s_red_packet_collect", "proto/red_packet_collect", onRedPacketCollect],
  [21510, "c_red_packet_look", "proto/red_packet_look"],
  [21511, "s_red_packet_look", "proto/red_packet_look", puts("red_packet_look")],
] satisfies RowSpec[]);

/**
 * Ends on a request row; loginGiftUpdateRows follows directly in MessageTable.
 */
export const loginGiftRows = rows([
  [21601, "s_login_gift_info", "proto/login_gift_info", puts("login_gift_info")],
  [21602, "c_login_gift", "proto/login_gift_get"],
  [21603, "s_login_gift", "proto/login_gift_get", onLoginGift],
  [21604, "c_login_gift_updata", "proto/login_gift_update"],
] satisfies RowSpec[]);
