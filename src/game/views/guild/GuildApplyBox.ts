/*
 * Lists the pending applications to the guild and answers them one at a time or all together. The
 * rows come from the cached application list, and every answer goes out on one route whose `type`
 * tells acceptance from refusal. Accepting all is a chain: one request is sent, its outcome is
 * judged by whether the applicant is still in the cache, and only then is the next one picked. A
 * full guild blocks acceptances but not refusals. Closing the box stops the chain.
 */
import { CommonDAO } from "../../dao/CommonDAO";
import { GuildDAO } from "../../dao/GuildDAO";
import { services } from "../../dao/services";
import { asList, idText, isRec, type Rec, sameId, toLong, toNum } from "../../dao/values";
import { timeAgo } from "../../kit/Clock";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { GuildApplyBoxUI } from "../../ui/guild";
import { avatarSkin, frameSkin, guildRecord } from "./lobbyRules";

const ANSWER_ROUTE = "proto/guild_apply_resp";
const ACCEPT = 1;
const REFUSE = 0;
const FULL = "公会成员数达到上限";

/**
 * Read from the cache on each call, so the bulk run sees the list as it stands after every answer.
 * Entries that are not records are dropped.
 */
export const applications = (): Rec[] => asList<Rec>(services.cache.Get("guild_apply.list")).filter(isRec);
const applicantId = (a: Rec): unknown => (isRec(a.info) ? a.info.id : undefined);

/** The guild's member count has reached its level's limit. */
export function guildFull(): boolean {
  const guild = guildRecord();
  // Without a guild record the guild counts as full, so nothing is accepted on unknown figures.
  if (!guild) return true;
  return guild.list.length >= GuildDAO.updataGuildCountMax(toNum(guild.info.lv), "memberMax");
}

/** The record the player info box shows of an applicant. */
function applicantData(a: Rec): Rec {
  const p = isRec(a.info) ? a.info : {};
  return {
    playerId: p.id,
    name: p.name,
    guildName: p.guildName,
    sex: p.sex,
    vip: p.viplv,
    lv: p.lv,
    avatar: p.avatar,
    avatarFrame: p.avatarFrame,
    power: p.power,
    hero: p.hero,
    time: a.time,
    enchant: p.enchant,
    guildSkill: p.guildSkill,
  };
}

/**
 * Accepts every application one after another. An acceptance the server refuses (its error record, or
 * no answer in time) is passed over, so the run never stops on it; at the end the last answer alone
 * is reported.
 */
export class AcceptAll {
  private readonly guard = new SendGuard({ timeoutMs: 5000 });
  /**
   * Ids that were tried and stayed listed. Without them the run would pick the same first
   * applicant again and again.
   */
  private passed: unknown[] = [];
  private failed = false;
  private running = false;

  constructor(
    private readonly done: (failed: boolean) => void,
    private readonly full: () => boolean = guildFull,
  ) {}

  get active(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.passed = [];
    this.failed = false;
    // Drops the reply left from an earlier answer, so that it cannot be taken for the first one of
    // this run.
    services.cache.Delete("guild_apply.resp");
    this.next();
  }

  stop(): void {
    // With the flag down, a late `answered` ends in `next` without sending anything, and `done` is
    // not called for a stopped run.
    this.running = false;
    this.guard.release();
  }

  private next(): void {
    if (!this.running) return;
    // With A, B and C listed and A refused, `passed` holds A and the next pick is B. An accepted
    // applicant needs no entry, being gone from the list.
    const waiting = applications().filter((a) => !this.passed.some((id) => sameId(id, applicantId(a))));
    const first = waiting[0];
    if (!first || this.full()) {
      // Cleared before the callback, so `active` is already false when `done` runs. A guild that
      // fills up midway ends the run here with the remaining applications left in place.
      this.running = false;
      this.done(this.failed);
      return;
    }
    // The id is captured now because the list may have changed by the time the answer is judged.
    const id = applicantId(first);
    this.guard.run(
      ANSWER_ROUTE,
      () => services.net.Send(ANSWER_ROUTE, { targetid: toLong(id), type: ACCEPT }),
      undefined,
      () => this.answered(id),
    );
  }

  private answered(id: unknown): void {
    const reply = services.cache.Get("guild_apply.resp");
    const stillListed = applications().some((a) => sameId(applicantId(a), id));
    // A refused acceptance leaves the application listed: it is passed over and counts as failed.
    if (stillListed) this.passed.push(id);
    // Assigned anew each time, not accumulated: A refused and then B accepted ends as false, the
    // other order as true.
    this.failed = stillListed || (isRec(reply) && toNum(reply.ret) !== 0);
    this.next();
  }
}

/** The application box of the leader and the deputies. */
export class GuildApplyBox extends GuildApplyBoxUI {
  private openedAt = 0;
  private rows: Rec[] = [];
  private readonly answering = new SendGuard({ timeoutMs: 5000 });
  private readonly acceptAll = new AcceptAll((failed) => this.acceptAllDone(failed));

  InitView(): void {
    // Ages are measured from this moment, so they stand still while the box is open. An
    // application that arrives later would have a negative age, which the row raises to 0.
    this.openedAt = CommonDAO.getServerTime();
    this.Yes_AllBtn.on("click", this, this.onYesApplyAll);
    this.No_AllBtn.on("click", this, this.onNoApplyAll);
  }

  CloseView(): void {
    this.Yes_AllBtn.off("click", this, this.onYesApplyAll);
    this.No_AllBtn.off("click", this, this.onNoApplyAll);
    this.acceptAll.stop();
    this.answering.release();
  }

  UpdateView(): void {
    if (this.destroyed) return;
    // This copy is also what refusing all works through, so it covers the applications last drawn.
    this.rows = applications();
    this.Apply_Null.visible = this.rows.length === 0;
    this.Apply_Num.text = String(this.rows.length);
    this.Apply_List.array = this.rows.map((a) => {
      const p = isRec(a.info) ? a.info : {};
      return {
        ID: idText(p.id),
        application: a,
        Data: applicantData(a),
        Apply_Icon: { skin: avatarSkin(p.avatar) },
        Apply_Frame: { skin: frameSkin(p.avatarFrame) },
        Apply_Lv: { text: String(toNum(p.lv)) },
        Apply_Name: { text: String(p.name ?? "") },
        Apply_Timer: { text: timeAgo(Math.max(0, this.openedAt - toNum(a.time))) },
      };
    });
  }

  /** Accepts an application unless the guild is full. */
  accept(a: Rec): void {
    if (guildFull()) {
      CommonDAO.openCommonError(FULL);
      return;
    }
    this.answering.run(
      ANSWER_ROUTE,
      () => services.net.Send(ANSWER_ROUTE, { targetid: toLong(applicantId(a)), type: ACCEPT }),
      (reply) => {
        // Only 3 and 4 have a message of their own here, and a reply that is not a record counts
        // as 0.
        const ret = isRec(reply) ? toNum(reply.ret) : 0;
        if (ret === 3) CommonDAO.openCommonError("对方已加入公会");
        else if (ret === 4) CommonDAO.openCommonError("对方不在申请列表中");
      },
    );
  }

  refuse(a: Rec): void {
    services.net.Send(ANSWER_ROUTE, { targetid: toLong(applicantId(a)), type: REFUSE });
  }

  /** The applicant's info box. */
  look(a: Rec): void {
    services.views.Open(ViewRoutes.FriendInfoPanel, { info: applicantData(a) });
  }

  private onYesApplyAll(): void {
    if (this.rows.length === 0 || this.acceptAll.active) return;
    if (guildFull()) {
      CommonDAO.openCommonError(FULL);
      return;
    }
    // The button must be locked before the start. The run can finish at once when nothing is left
    // to accept, and its callback unlocks the button, so the reverse order would leave it locked.
    this.Yes_AllBtn.mouseEnabled = false;
    this.acceptAll.start();
  }

  private acceptAllDone(failed: boolean): void {
    this.Yes_AllBtn.mouseEnabled = true;
    if (failed) CommonDAO.openCommonError("对方加入公会失败");
  }

  private onNoApplyAll(): void {
    // Refusals go out in one go without waiting for answers, unlike acceptances, since the member
    // limit plays no part in them.
    for (const a of this.rows) services.net.Send(ANSWER_ROUTE, { targetid: toLong(applicantId(a)), type: REFUSE });
  }
}
