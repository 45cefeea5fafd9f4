import { CommonDAO } from "../dao/CommonDAO";
import { PlayerDAO } from "../dao/PlayerDAO";
import { parseItemList } from "../dao/pairs";
import { services } from "../dao/services";
import { asList, idText, type Rec, toNum } from "../dao/values";
import { playerHooks } from "./hooks";
import { empty, type RowSpec, rows } from "./MessageRow";
import { awardBox, del, errorBox, fire, getRec, INDEX_LIMITS, indexWithin, patch, put, puts, send } from "./steps";

export const PlayerNameRoute = "name/player_name";

export { playerHooks } from "./hooks";

const NAME_ERRORS: Record<number, string> = {
  1: "修改的名称与之前相同",
  2: "改名道具不足",
  3: "名字已被使用",
  4: "名字长度不符",
  5: "含有敏感词",
  6: "改名异常，请稍后再试",
};

function onError(_route: string, r: Rec): void {
  const code = toNum(r.code);
  const info = String(r.info ?? "");
  CommonDAO.openCommonError(code === 2116 ? info : `${info}(${code})`);
}

function onVersions(_route: string, r: Rec): void {
  if (toNum(r.type) === 1) send("proto/versions", { version: CommonDAO.getConstNumber("version") });
  put("versions_info", r);
}

function onLoginOut(_route: string, r: Rec): void {
  if (toNum(r.ret) === 0) return;
  put("switcher_login", true);
  put("game_login_out", r);
}

function onPlayerInfo(_route: string, r: Rec): void {
  services.console.log(r.serverOpen);
  put("player_info", r.info);
  put("sever_open_time", r.serverOpen);
  fire("player_info");
}

function onPlayerName(_route: string, r: Rec): void {
  const ret = toNum(r.ret);
  if (ret === 0) {
    patch("player_info", (p) => {
      p.name = r.name;
      p.sex = r.sex;
      p.renameTimes = toNum(p.renameTimes) + 1;
    });
    put("player_name", r);
    put("create_role", true);
    playerHooks.UpdateUserInfo();
    return;
  }
  const text = NAME_ERRORS[ret];
  if (text) errorBox(text);
}

function onPlayerMoney(_route: string, r: Rec): void {
  const stored = getRec("player_money");
  const money: Rec = stored ?? {};
  for (const e of asList<Rec>(r.list)) money[idText(e.id)] = toNum(e.num);
  put("player_money", money);
}

function onLvBag(_route: string, r: Rec): void {
  patch("player_info", (p) => {
    const bags = Array.isArray(p.lvBag) ? p.lvBag : [];
    bags.push(r.lv);
    p.lvBag = bags;
  });
  const lvRow = CommonDAO.getConfig("player_lv", toNum(r.lv));
  const drop = CommonDAO.getConfig("drop", String(lvRow?.lv_bag));
  awardBox(parseItemList(drop?.list1));
}

function onGuide(_route: string, r: Rec): void {
  patch("player_info", (p) => {
    p.guide = r.num;
  });
}

function onOnlineAwardInfo(_route: string, r: Rec): void {
  put("online_award_info", r);
  put("online_award_info_timer", services.clock.now());
}

function onOnlineAward(): void {
  del("online_award_info");
  const list = services.cache.Get("online_award_List");
  CommonDAO.openCommonAward(Array.isArray(list) ? list : []);
}

function onPointGold(_route: string, r: Rec): void {
  patch("point_gold_info", (info) => {
    const times = Array.isArray(info.typeTimes) ? info.typeTimes : [];
    const i = indexWithin(toNum(r.type) - 1, INDEX_LIMITS.tier, "gold pointing type");
    if (i >= 0) times[i] = toNum(times[i]) + 1;
    info.typeTimes = times;
  });
  put("point_gold_type", r.type);
  put("point_gold_crit", r.crit);
}

function onOnlineTimeInfo(_route: string, r: Rec): void {
  put("online_time.info", r);
  PlayerDAO.PlayerOnLineTime();
}

const specs: RowSpec[] = [
  [10000, "a_echo", "system/net/echo"],
  [10001, "s_error", "proto/error", onError],
  [10002, "a_gm", "proto/gm", empty],
  [10202, "c_player_time", "proto/player_time", empty],
  [10203, "s_player_time", "proto/player_time"],
  [10108, "c_versions", "proto/versions"],
  [10109, "s_versions", "proto/versions", onVersions],
  [10221, "c_player_stop", "proto/player_stop"],
  [10100, "c_login_account", "system/net/verity"],
  [10101, "s_login_account", "system/net/verity"],
  [10102, "c_login_query_players", "proto/login_query_players"],
  [10103, "s_login_query_players", "proto/login_query_players"],
  [10104, "c_login_create_player", "proto/login_create_player"],
  [10105, "s_login_create_player", "proto/login_create_player"],
  [10106, "c_login_game", "proto/login_game"],
  [10107, "s_login_game", "proto/login_game"],
  [10110, "s_login_out", "proto/login_out", onLoginOut],
  [10201, "s_player_info", "proto/player_info", onPlayerInfo],
  [10206, "c_player_name", `${PlayerNameRoute}/Submit`],
  [10207, "s_player_name", `${PlayerNameRoute}/Submit`, onPlayerName],
  [10210, "s_player_money", "proto/player_money", onPlayerMoney],
  [10211, "c_player_lv_bag", "proto/player_lv_bag"],
  [10212, "s_player_lv_bag", "proto/player_lv_bag", onLvBag],
  [10213, "c_player_guide", "proto/player_guide"],
  [10214, "s_player_guide", "proto/player_guide", onGuide],
  [21801, "s_block", "proto/block", puts("player_block")],
  [22901, "s_online_award_info", "proto/online_award_info", onOnlineAwardInfo],
  [22902, "c_online_award", "proto/online_award", empty],
  [22903, "s_online_award", "proto/online_award", onOnlineAward],
  [11801, "s_point_gold_info", "proto/point_gold_info", puts("point_gold_info")],
  [11802, "c_point_gold", "proto/point_gold"],
  [11803, "s_point_gold", "proto/point_gold", onPointGold],
  [22401, "s_online_time_info", "proto/timing_login_info", onOnlineTimeInfo],
  [22402, "c_online_time", "proto/online_time", empty],
];

export const playerMessages = rows(specs);
