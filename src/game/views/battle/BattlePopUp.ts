// The tester's pop-up over a running battle: the engine's units, the live numbers of one, its abilities with
// their parameters (editable by a double tap), behaviours and last damage, a catalog reload, and the four
// test flags kept in local storage. Registered only with the deployment's debug setting on.
import { amgr } from "../../../actor";
import { g, viewtask } from "../../../framework";
import { type DisplayEvent, EventType, type Node, Point, Sprite } from "../../../platform/display";
import { log } from "../../../platform/page";
import { Stage } from "../../../platform/stage";
import { LocalStorage } from "../../../platform/storage";
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { isRec, type Rec } from "../../dao/values";
import { BattleFiles } from "../../main/BattleFiles";
import { PopUpUI } from "../../ui/battle";
import { loadText } from "./BattleLoad";
import { urlParams } from "./BattleMain";
import { battleBridge } from "./bridge";

/** The attributes shown, in this order. */
export const propSeq = [
  "生命",
  "初始能量",
  "攻击",
  "防御",
  "命中",
  "闪避",
  "暴击",
  "抗暴",
  "破防",
  "格挡",
  "暴击伤害",
  "伤害加成",
  "伤害减免",
  "魔法免伤",
  "物理免伤",
  "攻击范围",
  "攻击数量",
  "能量回复速率",
  "攻击速度",
  "攻击速率",
  "对战士职业增伤",
  "对法师职业增伤",
  "对游侠职业增伤",
  "对刺客职业增伤",
] as const;

type FlagControl = "crystalCB" | "lifeCB" | "energyCB";

/** The three ticked flags: page parameter, values ticked and not, local storage key. */
export const FLAGS: readonly { control: FlagControl; param: string; on: string; off: string; key: string }[] = [
  { control: "crystalCB", param: "Crystal", on: "1", off: "0", key: "popUp_to_crystalCB" },
  { control: "lifeCB", param: "Life", on: "top", off: "", key: "popUp_to_lifeCB" },
  { control: "energyCB", param: "Energy", on: "top", off: "low", key: "popUp_to_energyCB" },
];
export const ONE_MONSTER_KEY = "popUp_to_oneMonstor";

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** One attribute row: the value now and its change since set-up ("攻击速率" with two decimals). */
export function attributeRows(data: Rec | null): { item_name: string; last_num: string; bad_num: string }[] {
  if (!data || !isRec(data.Init)) return [];
  const init = data.Init as Rec;
  const last = isRec(data.Last) ? (data.Last as Rec) : {};
  return propSeq.map((name) => {
    const rate = name === "攻击速率";
    const now = num(last[name]);
    const has = init[name] !== undefined;
    const delta = now - num(init[name]);
    return {
      item_name: name,
      last_num: rate ? now.toFixed(2) : String(Math.floor(now)),
      bad_num: has ? "( " + (rate ? delta.toFixed(2) : String(Math.round(delta))) + " )" : "(0)",
    };
  });
}

const vitality = (v: unknown): string => {
  const r = isRec(v) ? v : {};
  return num(r.Life) === 0
    ? "Life：null ， Energy：null"
    : "Life：" + num(r.Life).toFixed(1) + " ， Energy：" + num(r.Energy).toFixed(1);
};

/** The eight damage texts of the last damage record. */
export function damageTexts(d: Rec): string[] {
  const responses = Array.isArray(d.产生的伤害响应) ? d.产生的伤害响应 : [];
  return [
    num(d.最终伤害).toFixed(0),
    num(d.被吸收的伤害).toFixed(0),
    String(d.是否暴击 === true),
    String(d.是否破防 === true),
    String(d.是否格挡 === true),
    vitality(d.目标受到伤害获得的活力),
    vitality(d.来源造成伤害获得的活力),
    responses.length === 0 ? "" : JSON.stringify(responses),
  ];
}

/** A behaviour row's five cells: id, stacks, duration and time left in seconds, and whether it is disabled. */
export function behaviourRow(b: Rec): Record<`skill_text${1 | 2 | 3 | 4 | 5}`, string> {
  return {
    skill_text1: String(b.Id ?? ""),
    skill_text2: String(b.数量 ?? ""),
    skill_text3: (num(b.持续时间) / 1_000_000).toFixed(3),
    skill_text4: (num(b.剩余时间) / 1_000_000).toFixed(3),
    skill_text5: b.是否禁用 === true ? "禁用" : "启用",
  };
}

/** The six edit buttons' labels for a parameter's current value. */
export function editLabels(v: number): [string, string, string, string, string, string] {
  if (v >= 1000) return ["+100", "-100", "+1000", "-1000", "=10000", "=100"];
  if (v >= 100) return ["+10", "-10", "+100", "-100", "=1000", "=10"];
  if (v >= 1) return ["+1", "-1", "+10", "-10", "=100", "=1"];
  return ["+0.01", "-0.01", "+0.1", "-0.1", "=1", "=0.01"];
}

/** What an edit button's label does to the current value. */
export function applyEdit(label: string, current: number): number {
  const n = Number(label.slice(1));
  if (label.startsWith("+")) return Number((current + n).toFixed(6));
  if (label.startsWith("-")) return Number((current - n).toFixed(6));
  return n;
}

/**
 * The entry of the unit list holding the unit of that name, else 0. Not the entry at the unit's id - 1: ids are
 * not entries once units have left, and that entry would show another unit's numbers as the remembered one's.
 */
export function entryOfName(units: readonly [number, string][], name: string): number {
  const i = units.findIndex(([, n]) => n === name);
  return Math.max(i, 0);
}

/** Whether the press `e` fell on `box` or inside it. */
function holds(box: Node, e: DisplayEvent): boolean {
  for (let n = e.target as Node | null; n; n = n.parent) if (n === box) return true;
  return false;
}

/** The name of the unit last chosen, for the life of the page. */
let lastUnitName = "";

const EDIT_BUTTONS = ["add_btnA", "sub_btnA", "add_btnB", "sub_btnB", "add_btnC", "sub_btnC"] as const;

interface AbilityRecord extends Rec {
  id?: unknown;
  link?: string;
  params?: Rec;
}

/** A row of the ability list: the record and its five parameters, one a cell. */
export interface AbilityRow extends Rec {
  record: AbilityRecord;
}

/** The row of one ability: its parameters `p1` to `p5` in the cells `skill_text1` to `skill_text5`. */
export function abilityRow(record: AbilityRecord): AbilityRow {
  const row: AbilityRow = { record };
  for (let k = 1; k <= 5; k++) row[`skill_text${k}`] = String(record.params?.[`p${k}`] ?? "");
  return row;
}

export class BattlePopUp extends PopUpUI {
  declare Params: { mode?: number; map?: unknown; opponent?: unknown; route?: string } | undefined;
  timeNum = 1000;
  isresetShow = false;
  isGlobalShow = false;
  selectBox_index = -1;
  Hit_Num = 0;
  Attri_P = "p1";
  Attri_Data: AbilityRecord | null = null;
  Attri_Num = 0;
  /** The ability row last tapped; the edits start from what that row shows now. */
  skill_index = -1;
  unitarr: [number, string][] = [];

  InitView(): void {
    // A press on the behaviour list scrolls it; anywhere else on the background it moves the pop-up.
    this.pop_up.on("mousedown", this, (e: DisplayEvent) => {
      if (!holds(this.actionList2, e)) this.pop_up.startDrag();
    });
    this.selectBox.on("change", this, (i: number) => this.onselectBox(i));
    // Units placed since the pop-up opened join the list when the tester opens it.
    this.selectBox.button.on("click", this, this.loadUnits);
    this.freshenSelect.on("change", this, (i: number) => this.onfreshenSelect(i));
    this.freshenSelect.selectedIndex = 0;
    this.onfreshenSelect(0);
    this.poptab.on("change", this, (i: number) => {
      if (i >= 0) this.tabstack.selectedIndex = i;
    });
    this.loadUnits();
    this.reset.on("click", this, () => {
      this.isresetShow = !this.isresetShow;
      this.resetBox.visible = this.isresetShow;
    });
    this.global.on("click", this, () => {
      this.isGlobalShow = !this.isGlobalShow;
      this.globalBox.visible = this.isGlobalShow;
    });
    this.reloadSubmit.on("click", this, () => void this.reload(true));
    this.reloadConfig.on("click", this, () => void this.reload(false));
    const url = urlParams();
    for (const f of FLAGS) {
      const cb = this[f.control];
      cb.selected = String(url[f.param] ?? "") === f.on;
      cb.on("change", this, () => this.setFlag(f.param, f.key, cb.selected ? f.on : f.off));
      const stored = LocalStorage.getItem(f.key);
      if (stored) cb.selected = stored === f.on;
    }
    this.oneMonstor.selectedIndex = Number(url.OneMonster ?? -1);
    const storedOne = LocalStorage.getItem(ONE_MONSTER_KEY);
    if (storedOne) this.oneMonstor.selectedIndex = ["0", "1", "2"].includes(storedOne) ? Number(storedOne) : -1;
    this.oneMonstor.on("change", this, (i: number) => this.setFlag("OneMonster", ONE_MONSTER_KEY, String(i)));
    for (const name of EDIT_BUTTONS) this[name].on("click", this, () => this.onEdit(this[name].label));
    this.skillList2.selectHandler = (i) => this.onSkillRow(i);
    Stage.instance?.on(EventType.MOUSE_DOWN, this, this.onStagePress);
  }

  /** A press away from the ability rows closes the description box and the edit box, unless inside it. */
  private onStagePress(e: DisplayEvent): void {
    if (holds(this.skillList2, e)) return;
    if (!holds(this.skill_msg, e)) this.skill_msg.visible = false;
    if (!holds(this.skill_att, e)) this.skill_att.visible = false;
  }

  private setFlag(param: string, key: string, value: string): void {
    const url = { ...urlParams(), [param]: value };
    g.Cache.Put("URLParams", url);
    LocalStorage.setItem(key, value);
  }

  loadUnits(): void {
    const flat = this.inBattle(() => battleBridge().GetUnitList()) ?? [];
    this.unitarr = [];
    for (let i = 0; i + 1 < flat.length; i += 2) this.unitarr.push([Number(flat[i]), String(flat[i + 1])]);
    this.selectBox.labels = this.unitarr.map(([, n]) => n).join(",");
    this.id_text.text = "";
    this.name_text.text = "";
  }

  UpdateView(): void {
    this.loadUnits();
    if (this.unitarr.length === 0) return;
    const entry = entryOfName(this.unitarr, lastUnitName);
    this.selectBox.selectedIndex = entry;
    this.onselectBox(entry);
  }

  onselectBox(entry: number): void {
    if (entry < 0 || entry >= this.unitarr.length) return;
    this.selectBox_index = entry;
    lastUnitName = this.unitarr[entry]![1];
  }

  onfreshenSelect(entry: number): void {
    this.timeNum = entry === 0 ? 100 : 1000;
    Timer.systemTimer.clear(this, this.updateSelectBox);
    Timer.systemTimer.loop(this.timeNum, this, this.updateSelectBox);
  }

  updateSelectBox(): void {
    const chosen = this.unitarr[this.selectBox_index];
    if (!chosen) return;
    this.id_text.text = String(chosen[0]);
    this.name_text.text = chosen[1];
    // A unit that has left the scene, or a battle that has ended, shows no numbers.
    const data = this.inBattle(() => battleBridge().GetUnitData(chosen[0]));
    this.itemList.array = attributeRows(data);
    const abilities = (Array.isArray(data?.技能) ? data.技能 : []) as AbilityRecord[];
    this.skillBox.visible = abilities.length > 0;
    this.skillList2.array = abilities.map(abilityRow);
    const buffs = (Array.isArray(data?.行为) ? data.行为 : []) as Rec[];
    this.behaviorBox.visible = buffs.length > 0;
    this.actionList2.array = buffs.map(behaviourRow);
    const damage = isRec(data?.伤害数据) ? (data.伤害数据 as Rec) : null;
    this.AttackDataBox.visible = !!damage && num(damage.最终伤害) !== 0;
    if (damage && this.AttackDataBox.visible)
      damageTexts(damage).forEach((t, i) => {
        this[`data_${i + 1}` as "data_1"].text = t;
      });
    this.life.text = num(data?.当前生命) === 0 ? "null" : String(data?.当前生命);
    this.prana.text = num(data?.当前能量) === 0 ? "null" : String(data?.当前能量);
  }

  /** A bridge query while a battle runs; nothing once its scene is gone. */
  private inBattle<T>(query: () => T): T | null {
    if (amgr.isDisposed) return null;
    try {
      return query();
    } catch {
      return null;
    }
  }

  /** A tap on an ability row shows its description and makes it the row the edit buttons change. */
  onSkillRow(index: number): void {
    const row = this.skillList2.array[index] as AbilityRow | undefined;
    if (!row) return;
    this.skill_index = index;
    this.skill_msg.visible = true;
    this.skill_desc.text = String(CommonDAO.getConfig<Rec>("skill", String(row.record.id ?? ""))?.desc ?? "");
    this.skillList2.selectedIndex = -1;
  }

  /** A second tap within 500 ms on a parameter cell opens the edit box beside it. */
  onCellTap(row: AbilityRow, param: string, cell: Node): void {
    if (!(cell instanceof Sprite)) return;
    this.Hit_Num++;
    Timer.systemTimer.once(500, this, () => {
      this.Hit_Num = 0;
    });
    if (this.Hit_Num !== 2) return;
    this.Attri_P = param;
    this.Attri_Data = row.record;
    this.Attri_Num = num(row.record.params?.[param]);
    const local = this.pop_up.globalToLocal(cell.localToGlobal(new Point(0, 0), true), true);
    this.skill_att.pos(local.x + 8, local.y + 25);
    this.skill_att.visible = true;
    editLabels(this.Attri_Num).forEach((label, i) => {
      this[EDIT_BUTTONS[i]!].label = label;
    });
  }

  onEdit(label: string): void {
    const chosen = this.unitarr[this.selectBox_index];
    if (!chosen || !this.Attri_Data) return;
    const shown = this.skillList2.array[this.skill_index] as AbilityRow | undefined;
    const current = num(shown?.record.params?.[this.Attri_P]);
    const value = applyEdit(label, current);
    battleBridge().SetAbilData(chosen[0], String(this.Attri_Data.link ?? "") + "_" + this.Attri_P, value);
  }

  /** Loads the catalog again into the running battle; with `restart` the battle screen opens anew. */
  async reload(restart: boolean): Promise<void> {
    if (!restart) g.Cache.Put("battle/load_version", "?v=0.1");
    try {
      const text = await loadText(BattleFiles.BattleConfigFile || "conf/config-new.json");
      battleBridge().ResetConfigMap(String(g.Cache.Get("config-scene-version") ?? "v0.1"), text);
    } catch (e) {
      log.error("battle pop-up: catalog not reloaded:", e);
      return;
    }
    const route = this.Params?.route;
    if (restart && route) new viewtask.OpenView(route, { Params: { ...this.Params }, Force: true }).Execute();
  }

  CloseView(): void {
    Timer.systemTimer.clearAll(this);
    this.selectBox.button.off("click", this, this.loadUnits);
    for (const n of [this.pop_up, this.reset, this.global, this.reloadSubmit, this.reloadConfig, this.oneMonstor])
      n.offAll();
    for (const f of FLAGS) this[f.control].offAll();
    for (const b of EDIT_BUTTONS) this[b].offAll();
    this.skillList2.selectHandler = null;
    Stage.instance?.off(EventType.MOUSE_DOWN, this, this.onStagePress);
  }
}
