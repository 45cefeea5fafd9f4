import { grant } from "../awards";
import { playerInfo } from "../records";
import { type Ctx, playerOf, type Rec, rows } from "./types";

const GM_ID = 10002;
const HELP = "get vir <1-5> <数量>：增加 金币/钻石/经验/英雄经验/英雄粉尘";
/** The quick form's resource numbers: gold, diamonds, player experience, hero experience, hero dust. */
const VIR: Record<string, number | "exp"> = { "1": 1, "2": 2, "3": "exp", "4": 4, "5": 5 };

/** GM commands exist only on a server started in debug mode; every answer is a text. */
function gm(ctx: Ctx, r: Rec): void {
  const reply = (str: string) => ctx.sendId(GM_ID, { str });
  if (!ctx.debug) {
    reply("GM命令未开启");
    return;
  }
  const words = String(r.str ?? "")
    .trim()
    .split(/\s+/);
  if (words[0] === "help") {
    reply(HELP);
    return;
  }
  const kind = VIR[words[2] ?? ""];
  const amount = Number(words[3]);
  if (words[0] !== "get" || words[1] !== "vir" || kind === undefined || !Number.isInteger(amount) || amount <= 0) {
    reply("未知命令：" + String(r.str ?? ""));
    return;
  }
  const p = playerOf(ctx);
  if (kind === "exp") {
    p.exp += amount;
    ctx.send("s_player_info", { info: playerInfo(p), serverOpen: ctx.world.openTime });
  } else grant(ctx, p, [{ id: kind, num: amount }]);
  reply(`已增加 ${amount}`);
}

export const gmHandlers = rows([[GM_ID, gm]]);
