// The sample game's design: its heroes, their skills, the chapters and the monster kinds. generate.ts turns it
// into table rows, battle entries and maps.

export interface HeroDesign {
  id: number;
  name: string;
  title: string;
  desc: string;
  race: number;
  job: number;
  /** The stage a hero of this row is met at: its quality. */
  stage: number;
  maxStage: number;
  hp: number;
  atk: number;
  def: number;
  ranged: boolean;
  /** Growth of life, attack and defence per level (the hero screen's level formula). */
  grow: [number, number, number];
  /** The ability of its skill. */
  skills: [string];
  /** The shard item that composes the hero. */
  shard: number;
  /** Not one of the first eight heroes, whose battle entries are written by hand. */
  isNew: boolean;
}

/** The hero whose battle entries a new hero's are copied from, by attack kind. */
export const JOB_TEMPLATE = { melee: "1009", ranged: "1010" } as const;

// The level formula grows with the square of the level: these make one level at the start worth 2 to 4 % of
// life, 2 to 3 attack and a point of defence, and level 10 about double a hero's own attack.
const GROW_BY_JOB: Record<number, [number, number, number]> = {
  1: [6000, 1400, 3000],
  2: [3750, 2000, 1500],
  3: [4400, 1900, 1650],
  4: [4500, 2100, 1800],
};

type HeroOutline = Omit<HeroDesign, "grow" | "shard" | "isNew" | "title" | "desc"> & { title?: string; desc?: string };

const RACE_NAMES = ["", "人类", "蛮族", "自然精灵", "不死亡灵", "恶魔", "半神"];
const JOB_NAMES = ["", "战士", "法师", "游侠", "刺客"];

/** A biography's second and third sentences: where the hero's people come from and how it fights. */
const RACE_LORE = [
  "",
  "生于王城脚下的平原，自幼在城墙边听着骑士的故事长大。王国危难之际，毫不犹豫地拿起了武器。",
  "来自北方冰原的部落，信奉力量与荣耀。部落被兽潮冲散后，独自南下寻找新的战场。",
  "在迷雾森林深处长大，能听懂风与树木的低语。森林被魔物侵占后，发誓要夺回故乡。",
  "从古老墓穴中苏醒，早已忘记生前的名字，只记得未完成的誓言。如今为守护生者而战。",
  "出身深渊的恶魔，因厌倦无尽的杀戮而背弃同族。它的力量令人畏惧，却站在了人类这一边。",
  "传说中神明的后裔，身上流淌着半神之血。降临凡间，只为终结这场席卷大陆的战争。",
];
const JOB_LORE = [
  "",
  "冲锋总在最前，用坚实的身躯为同伴挡下刀剑。",
  "精通元素的奥秘，一个咒语便能改变战局。",
  "箭无虚发，总能在敌人靠近之前将其击倒。",
  "来去无踪，专挑敌人最薄弱的地方下手。",
];

function hero(outline: HeroOutline, isNew: boolean): HeroDesign {
  const title = outline.title ?? RACE_NAMES[outline.race] + JOB_NAMES[outline.job];
  return {
    ...outline,
    title,
    desc: (outline.desc ?? outline.name + "，" + title + "。") + RACE_LORE[outline.race] + JOB_LORE[outline.job],
    grow: GROW_BY_JOB[outline.job]!,
    // The first hero keeps the shard id the deployment shipped with.
    shard: outline.id === 1009 ? 4050011 : 5030000 + outline.id,
    isNew,
  };
}

const first: HeroOutline[] = [
  {
    id: 1009,
    name: "剑士",
    race: 1,
    job: 4,
    stage: 1,
    maxStage: 10,
    hp: 2400,
    atk: 60,
    def: 30,
    ranged: false,
    skills: ["stun_strike"],
  },
  {
    id: 1010,
    name: "弓手",
    race: 2,
    job: 3,
    stage: 2,
    maxStage: 10,
    hp: 1600,
    atk: 55,
    def: 15,
    ranged: true,
    skills: ["arrow_rain"],
  },
  {
    id: 1017,
    name: "火法师",
    race: 1,
    job: 2,
    stage: 1,
    maxStage: 12,
    hp: 1400,
    atk: 70,
    def: 10,
    ranged: true,
    skills: ["fireball"],
  },
  {
    id: 1018,
    name: "冰法师",
    race: 2,
    job: 3,
    stage: 1,
    maxStage: 12,
    hp: 1500,
    atk: 50,
    def: 15,
    ranged: true,
    skills: ["frost_nova"],
  },
  {
    id: 1027,
    name: "牧师",
    race: 3,
    job: 2,
    stage: 1,
    maxStage: 10,
    hp: 1700,
    atk: 30,
    def: 15,
    ranged: true,
    skills: ["renew"],
  },
  {
    id: 1028,
    name: "狂战士",
    race: 4,
    job: 1,
    stage: 1,
    maxStage: 7,
    hp: 2200,
    atk: 65,
    def: 30,
    ranged: false,
    skills: ["rage"],
  },
  {
    id: 1042,
    name: "守卫",
    race: 5,
    job: 1,
    stage: 1,
    maxStage: 15,
    hp: 3200,
    atk: 40,
    def: 60,
    ranged: false,
    skills: ["guard"],
  },
  {
    id: 1043,
    name: "刺客",
    race: 4,
    job: 1,
    stage: 1,
    maxStage: 10,
    hp: 1500,
    atk: 75,
    def: 15,
    ranged: false,
    skills: ["poison_blade"],
  },
];

const BY_JOB: Record<number, Pick<HeroOutline, "hp" | "atk" | "def" | "ranged">> = {
  1: { hp: 3000, atk: 45, def: 55, ranged: false },
  2: { hp: 1500, atk: 70, def: 12, ranged: true },
  3: { hp: 1700, atk: 60, def: 15, ranged: true },
  4: { hp: 1800, atk: 72, def: 20, ranged: false },
};

const SKILLS_BY_JOB: Record<number, [string]> = {
  1: ["guard"],
  2: ["fireball"],
  3: ["arrow_rain"],
  4: ["poison_blade"],
};

/** New heroes: id, name, race, job, stage (quality), highest stage, a healer's renew in place of the first skill. */
const added: [number, string, number, number, number, number, boolean?][] = [
  [1051, "圣骑士", 1, 1, 2, 12],
  [1052, "游骑兵", 1, 3, 1, 10],
  [1053, "蛮族勇士", 2, 1, 2, 10],
  [1054, "风暴萨满", 2, 2, 2, 12, true],
  [1055, "树人守护者", 3, 1, 2, 12],
  [1056, "德鲁伊", 3, 2, 3, 13, true],
  [1057, "精灵射手", 3, 3, 3, 13],
  [1058, "死灵法师", 4, 2, 3, 13],
  [1059, "骷髅弓手", 4, 3, 1, 10],
  [1060, "深渊领主", 5, 1, 3, 14],
  [1061, "炎魔术士", 5, 2, 2, 12],
  [1062, "魅魔", 5, 4, 3, 14],
  [1063, "泰坦", 6, 1, 5, 15],
  [1064, "星辰法师", 6, 2, 5, 15],
  [1065, "月神射手", 6, 3, 4, 15],
  [1066, "影武者", 6, 4, 4, 15],
];

export const HEROES: readonly HeroDesign[] = [
  ...first.map((s) => hero(s, false)),
  ...added.map(([id, name, race, job, stage, maxStage, healer]) => {
    const base = BY_JOB[job]!;
    const [one] = SKILLS_BY_JOB[job]!;
    return hero(
      {
        id,
        name,
        race,
        job,
        stage,
        maxStage,
        hp: base.hp,
        atk: base.atk,
        def: base.def,
        ranged: base.ranged,
        skills: healer ? ["renew"] : [one],
        desc:
          name +
          "，" +
          RACE_NAMES[race] +
          JOB_NAMES[job] +
          "，" +
          ["", "", "精英", "稀有", "史诗", "传说"][stage] +
          "英雄。",
      },
      true,
    );
  }),
];

/**
 * What a new player holds, each hero at its own stage: the first five are the saved line-up, three different
 * heroes of one race among them, so the race bonus the guide points at in 1-2 is there in the fight. On the
 * bench, three stage-2 弓手 for the guide's evolution (one evolved, one consumed) and a stronger stage-2 蛮
 * hero, which the hero list puts first: the guide's level-ups go to it and to a 弓手 the evolution keeps, and
 * it evolves later with the 弓手 left over.
 */
export const NEW_PLAYER_HEROES: readonly number[] = [1009, 1042, 1052, 1017, 1027, 1053, 1010, 1010, 1010];

/** The hero the guide lends for one campaign fight: one a new player does not hold, so its card is not a second copy. */
export const GUIDE_LENT_HERO = 1018;

export interface SkillDesign {
  name: string;
  /** The description; ${p1}... are the level's parameters. */
  desc: string;
  params: (lv: number) => number[];
}

/** A parameter's place in a description. */
const ph = (name: string) => "$" + "{" + name + "}";
/** A duration parameter's place: the row holds milliseconds, as the battle catalog reads them; players read seconds. */
const seconds = (name: string) => "$" + "{" + name + "/1000}";
const up = (base: number, step: number) => (lv: number) => base + step * (lv - 1);

export const SKILLS: Record<string, SkillDesign> = {
  stun_strike: {
    name: "震击",
    desc: `重击一名敌人，造成${ph("p1")}点伤害并使其眩晕${seconds("p2")}秒。`,
    params: (lv) => [up(150, 40)(lv), 2000],
  },
  arrow_rain: {
    name: "箭雨",
    desc: `向目标区域射出箭雨，对范围内敌人各造成${ph("p1")}点伤害。`,
    params: (lv) => [up(90, 25)(lv)],
  },
  fireball: { name: "火球术", desc: `发射火球，对目标造成${ph("p1")}点法术伤害。`, params: (lv) => [up(260, 60)(lv)] },
  frost_nova: {
    name: "冰霜新星",
    desc: `释放寒冰冲击，对周围敌人造成${ph("p1")}点法术伤害，并使其移动速度降低${ph("p2")}%，持续${seconds("p3")}秒。`,
    params: (lv) => [up(120, 30)(lv), 50, 3000],
  },
  renew: {
    name: "恢复",
    desc: `为生命最低的友军施加恢复，${seconds("p2")}秒内每秒回复${ph("p1")}点生命。`,
    params: (lv) => [up(80, 20)(lv), 5000],
  },
  rage: {
    name: "狂怒",
    desc: `进入狂怒状态，攻击提高${ph("p1")}点，可叠加${ph("p2")}层，持续${seconds("p3")}秒。`,
    params: (lv) => [up(20, 5)(lv), 3, 6000],
  },
  guard: {
    name: "坚守",
    desc: `举盾坚守，防御提高${ph("p1")}点，持续${seconds("p2")}秒。`,
    params: (lv) => [up(80, 20)(lv), 5000],
  },
  poison_blade: {
    name: "毒刃",
    desc: `以淬毒之刃攻击，造成${ph("p1")}点伤害并使目标中毒。`,
    params: (lv) => [up(100, 30)(lv)],
  },
};

export interface MonsterKind {
  unit: string;
  hp: number;
  atk: number;
  def: number;
  race: number;
  job: number;
  boss?: boolean;
  character: string;
}

/** The monster kinds of the battle catalog, in the order of a chapter's monster names. */
export const MONSTER_KINDS: readonly MonsterKind[] = [
  { unit: "goblin", hp: 600, atk: 25, def: 5, race: 1, job: 4, character: "成群结队的小怪，速度不快。" },
  { unit: "wolf", hp: 500, atk: 30, def: 3, race: 2, job: 1, character: "移动迅速，会冲过防线。" },
  { unit: "orc_archer", hp: 450, atk: 28, def: 2, race: 3, job: 3, character: "远程攻击英雄。" },
  { unit: "shaman", hp: 520, atk: 35, def: 4, race: 3, job: 2, character: "为同伴治疗。" },
  { unit: "ogre_king", hp: 6000, atk: 90, def: 40, race: 4, job: 4, boss: true, character: "一章的首领，生命极高。" },
];

export interface ChapterDesign {
  name: string;
  title: string;
  info: string;
  story: string;
  box: number;
  /** Names of the monster kinds in this chapter. */
  monsters: readonly string[];
}

export const CHAPTERS: readonly ChapterDesign[] = [
  {
    name: "迷雾森林",
    title: "第一章",
    info: "森林深处的迷雾里，哥布林和野狼拦住了去路。击退它们，打通前往王城的道路。",
    story: "雾气笼罩着林间小道，哥布林的斥候已经发现了我们。",
    box: 3003,
    monsters: ["哥布林", "野狼", "兽人弓手", "萨满", "食人魔王"],
  },
  {
    name: "幽暗沼泽",
    title: "第二章",
    info: "王城以南的沼泽被毒雾笼罩，沼泽里的部落正在集结。",
    story: "泥沼里冒出气泡，沼泽哥布林从芦苇后面钻了出来。",
    box: 12401,
    monsters: ["沼泽哥布林", "毒牙狼", "沼泽弓手", "毒雾萨满", "沼泽巨魔"],
  },
  {
    name: "烈焰山脉",
    title: "第三章",
    info: "火山口下是兽人的要塞，熔岩映红了天空。",
    story: "山道上热浪扑面，熔岩兽人举起了战斧。",
    box: 12402,
    monsters: ["熔岩哥布林", "炎狼", "火焰弓手", "熔岩萨满", "炎魔巨人"],
  },
];
