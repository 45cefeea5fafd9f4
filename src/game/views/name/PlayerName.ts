import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { isRec, type Rec, toNum } from "../../dao/values";
import { HeroModel } from "../../kit/HeroModel";
import { nameRefusal } from "../../kit/nameRefusal";
import { randomName } from "../../kit/randomName";
import { hallHooks } from "../../managers/hallHooks";
import { Mint } from "../../managers/Mint";
import { PlayerNameUI } from "../../ui/Name";

const GUIDE_ROUTE = "proto/player_guide";
/** The guide step the first name completes. */
export const NAMED_GUIDE_STEP = 7;
const GUIDE_HERO = 1019;
/** Where the sex marker stands over each check box. */
const MARK_X = { 1: 727, 2: 853 } as const;
const SEX_PICTURE = { 1: "ui_v2/name/img_sex_1.png", 2: "ui_v2/name/img_sex_0.png" } as const;

type Sex = 1 | 2;

/** A new player chooses a sex and a name; the name the server takes reports the guide's seventh step. */
export class PlayerName extends PlayerNameUI {
  _sex: Sex = 1;
  private readonly proposals: Record<Sex, string> = { 1: "", 2: "" };
  private model: HeroModel | null = null;

  get _lastMailName(): string {
    return this.proposals[1];
  }

  get _lastFemailName(): string {
    return this.proposals[2];
  }

  InitView(): void {
    void Mint.prepare();
    this.CheckBoy.on("click", this, this.onClickBoy);
    this.CheckGirl.on("click", this, this.onClickGirl);
    this.ChangeBtn.on("click", this, this.updateName);
    this.NameInput.text = "";
    this.welcomeLabel.text = "       尊敬的冒险者，我是您的专属调查员爱尔莎，请问您的名字是什么呢？";
    const limit = CommonDAO.getConstNumber("player_nick_limit");
    this.xianzhiLabel.text = "！玩家名称限制在" + limit + "个字之内，且不能包含特殊符号";
    this.NameInput.maxChars = limit;
    const model = new HeroModel();
    model.states = [{ state: HeroModel.idle, time: 1_000_000, random: 10 }];
    model.isCanClick = false;
    model.ChangeTemlet(GUIDE_HERO);
    model.scale(1.7, 1.7);
    model.pos(150, 480);
    this.HeroAni.addChild(model);
    this.model = model;
    // Proposed once: later changes of the player record keep what the player is typing.
    this.updateCheckSelect();
  }

  CloseView(): void {
    this.CheckBoy.off("click", this, this.onClickBoy);
    this.CheckGirl.off("click", this, this.onClickGirl);
    this.ChangeBtn.off("click", this, this.updateName);
    this.model?.destroy();
    this.model = null;
    // The hall held the guide back while the player chose a name.
    if (!hallHooks.guideReady()) hallHooks.GuideManagerInit();
  }

  private choose(sex: Sex): void {
    this.Sex_Select.x = MARK_X[sex];
    this.Sex_Image.skin = SEX_PICTURE[sex];
    this._sex = sex;
    this.updateCheckSelect();
  }

  readonly onClickBoy = (): void => this.choose(1);
  readonly onClickGirl = (): void => this.choose(2);

  /** One proposal per sex: switching back brings the same name again. */
  updateCheckSelect(): void {
    this.CheckBoy.selected = this._sex === 1;
    this.CheckGirl.selected = this._sex === 2;
    if (this.proposals[this._sex] === "") this.proposals[this._sex] = randomName(this._sex);
    this.NameInput.text = this.proposals[this._sex];
  }

  readonly updateName = (): void => {
    this.proposals[this._sex] = randomName(this._sex);
    this.NameInput.text = this.proposals[this._sex];
  };

  onSubmit(): boolean {
    const refusal = nameRefusal(this.NameInput.text, CommonDAO.getConstNumber("player_nick_limit"));
    if (refusal !== null) CommonDAO.openCommonError(refusal);
    return refusal === null;
  }

  SubmitArgs(): Rec | null {
    if (!this.onSubmit()) return null;
    return { name: this.NameInput.text, sex: this._sex };
  }
}

/**
 * After the server's answer: a refusal (1 to 6) leaves the screen open, its reason already shown by the
 * message table. Only a name the server took reports the guide's seventh step, so a refused name and a
 * reload bring the naming screen back instead of leaving a nameless player past it.
 */
export function onNameReply(reply: unknown): boolean {
  const ret = isRec(reply) ? toNum(reply.ret) : -1;
  if (ret >= 1 && ret <= 6) return false;
  const info = services.cache.Get("player_info");
  if (ret === 0 && toNum(isRec(info) ? info.guide : 0) < NAMED_GUIDE_STEP)
    services.net.Send(GUIDE_ROUTE, { num: NAMED_GUIDE_STEP });
  return true;
}
