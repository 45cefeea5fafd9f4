/*
 * Checks time-driven UI parts without real time passing: the skeleton and picture-sequence tests
 * each build a manual clock, feed its ticker to a timer and hand that timer to the component, so
 * playback moves on when the test advances the clock. Pictures arrive or fail by calling the
 * shared texture for a path, and results are read back from draw commands, children and recorded
 * events. The dialog test drives a stage with a simulated click instead. Textures, scene documents
 * and the dialog manager instance are shared state, so a test that depends on a picture not having
 * loaded yet uses a path of its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../display/Node";
import type { Sprite } from "../display/Sprite";
import { Text } from "../display/Text";
import { Texture } from "../display/Texture";
import { SceneDocuments } from "../scene/SceneDocuments";
import { Stage } from "../stage/Stage";
import { ManualClock } from "../timer/ManualClock";
import { Timer } from "../timer/Timer";
import { Animation, Dialog, DialogManager, SkeletonPlayer } from "./index";

describe("SkeletonPlayer", () => {
  // Frames last 50 ms here, so advancing by 300 runs six of them, and the redraw counts expected
  // below rest on that. The hero model is only a starting point: tests that set another url also
  // exercise the switch from one model to the next.
  function player(): { clock: ManualClock; timer: Timer; sk: SkeletonPlayer } {
    const clock = new ManualClock(undefined, 50);
    const timer = new Timer(clock.ticker);
    const sk = new SkeletonPlayer();
    sk.timer = timer;
    sk.url = "hero/10021.sk";
    return { clock, timer, sk };
  }

  it("describes a model by its id and plays its named animations", () => {
    const { sk } = player();
    expect(sk.descriptor?.modelId).toBe("10021");
    expect(sk.hasAnimation("attack")).toBe(true);
    expect(sk.hasAnimation("fly")).toBe(false);
    // An unknown name is refused with false rather than an exception, and the refusal does not
    // prevent the next valid play.
    expect(sk.play("fly", true)).toBe(false);
    expect(sk.play("attack", false)).toBe(true);
    expect(sk.currentAnimation).toBe("attack");
  });

  it("says its pictures are on their way while it shows its stand-in, and draws the picture once it arrives", () => {
    const { clock, sk } = player();
    sk.url = "art/skeleton/hero/arriving.sk";
    sk.play("idle", true);
    clock.advance(100);
    const caption = () => sk.children.map((c) => (c as { text?: string }).text).find((t) => !!t);
    expect([sk.picturesArriving, caption()]).toEqual([true, "idle"]);
    Texture.get("art/skeleton/hero/arriving.png").setSource({}, 120, 200);
    // A failed picture counts as settled. If the flag waited for both files to load, a model
    // without a name picture would report its pictures as on their way forever.
    Texture.get("art/skeleton/hero/arriving_name.png").fail();
    clock.advance(100);
    expect([sk.picturesArriving, caption()]).toEqual([false, undefined]);
    expect(sk.graphics.commands.map((c) => c.kind)).toContain("texture");
  });

  describe("keeps on the stage only children that draw something", () => {
    /** What each child draws: its words, or its drawing's kinds. */
    const shown = (sk: SkeletonPlayer) =>
      sk.children.map((c) => (c instanceof Text ? c.text : (c as Sprite).graphics.commands.map((k) => k.kind).join()));

    it("a stand-in's caption goes once its picture comes; the name plate comes with its own, and is not drawn again as the figure bobs", () => {
      const { clock, sk } = player();
      sk.url = "art/skeleton/hero/plated.sk";
      sk.play("idle", true);
      clock.advance(100);
      expect(shown(sk)).toEqual(["idle"]);
      Texture.get("art/skeleton/hero/plated.png").setSource({}, 120, 200);
      clock.advance(100);
      // Only an empty caption and an empty plate before: nothing of the figure's own is on the stage.
      expect(shown(sk)).toEqual([]);
      // The plate's picture comes after the figure's, with no new play call between, so the
      // running animation itself has to notice it and add the child.
      Texture.get("art/skeleton/hero/plated_name.png").setSource({}, 60, 20);
      clock.advance(100);
      expect(shown(sk)).toEqual(["texture"]);
      // The figure bobs on every frame; its plate stands still and is not drawn again.
      const plate = (sk.children[0] as Sprite).graphics;
      // The version serves as a redraw counter. Both numbers are copied before the clock moves;
      // six frames later the figure's must have risen while the plate's is unchanged.
      const [figureAt, plateAt] = [sk.graphics.version, plate.version];
      clock.advance(300);
      expect([sk.graphics.version > figureAt, plate.version]).toEqual([true, plateAt]);
      // Another model whose picture is missing shows its caption again, and no plate of the last one.
      sk.url = "art/skeleton/hero/10021.sk";
      sk.play("attack", true);
      clock.advance(100);
      expect(shown(sk)).toEqual(["attack"]);
    });

    it.each([
      ["a missile's glow", "art/skeleton/missile/arrow_1010.sk"],
      ["a model of no file", ""],
    ])("%s has no children at all", (_, url) => {
      const { clock, sk } = player();
      // The player already holds a hero model, so the empty url also has to take away whatever
      // that model would have shown.
      sk.url = url;
      sk.play("idle", true);
      clock.advance(200);
      expect(sk.numChildren).toBe(0);
    });

    it("destroying it destroys its caption and plate, on the stage or off it", () => {
      // The baseline is taken before anything is built, so caption and plate are counted even
      // while they are detached from the skeleton.
      const before = Node.liveCount;
      const { clock, sk } = player();
      sk.play("idle", true);
      clock.advance(100);
      expect(sk.numChildren).toBe(1);
      sk.destroy();
      // A glow has no children, so destroying only the child list would leave its detached caption
      // and plate alive and the count above zero.
      const { sk: glow } = player();
      glow.url = "art/skeleton/missile/arrow_1010.sk";
      glow.destroy();
      expect(Node.liveCount - before).toBe(0);
    });
  });

  it("draws its placeholder figure without a bar a player could take for a unit's energy or life", () => {
    const { clock, sk } = player();
    sk.play("attack", true);
    clock.advance(200);
    const kinds = sk.graphics.commands.map((c) => c.kind);
    expect(kinds.length).toBeGreaterThan(0);
    // The match is on the exact kind, so the figure's "roundRect" body is still allowed.
    expect(kinds).not.toContain("rect");
  });

  // A folder called hero does not make a figure by itself: "ui/hero/sk/breach_success.sk" is
  // expected as a glow, while "ui/npc/sk/10001.sk" is a figure.
  it.each([
    ["art/skeleton/hero/1009.sk", true],
    ["art/skeleton/monster/goblin.sk", true],
    ["art/skeleton/scene/crystal.sk", true],
    ["ui/npc/sk/10001.sk", true],
    ["art/skeleton/effect/hit_spark.sk", false],
    ["art/skeleton/missile/arrow_1010.sk", false],
    ["map/effect/fire.sk", false],
    ["ui/hero/sk/breach_success.sk", false],
    ["ui_v2/main/effect/powermax.sk", false],
  ])("draws %s as a figure: %s (effects and missiles as a glow without a caption)", (url, figure) => {
    const { clock, sk } = player();
    sk.url = url;
    sk.play("idle", true);
    clock.advance(200);
    // A figure has a body; a glow is circles alone.
    const kinds = sk.graphics.commands.map((c) => c.kind);
    expect(kinds.length).toBeGreaterThan(0);
    expect(kinds.includes("roundRect")).toBe(figure);
  });

  it("redraws only when what it shows changes, and never keeps a drawing of the model it had before", () => {
    const { clock, sk } = player();
    sk.url = "art/skeleton/effect/hit_spark.sk";
    sk.play("hit", true);
    const g = sk.graphics;
    // The handler already installed is kept and called from the counting one, so counting redraws
    // does not cut off its normal work.
    const own = g.onChange;
    let redraws = 0;
    g.onChange = () => {
      redraws++;
      own?.();
    };
    // A glow's size does not move with "hit": its frames draw nothing new.
    clock.advance(300);
    expect(redraws).toBe(0);
    expect(g.commands.map((c) => c.kind)).toEqual(["circle", "circle"]);
    // "skill" grows it every frame.
    sk.play("skill", true);
    const before = redraws;
    clock.advance(300);
    expect(redraws - before).toBeGreaterThanOrEqual(6);
    // Another model is drawn as itself, whatever the slot values were: a glow in its own tone.
    const fills = () => g.commands.map((c) => (c as { fill: string | null }).fill);
    // The clock stands still from here on, so each new drawing must come from setting the url
    // itself; waiting for the next frame would leave the previous model's commands in place.
    sk.stop();
    const spark = fills();
    sk.url = "art/skeleton/missile/arrow_1010.sk";
    expect(fills()).not.toEqual(spark);
    sk.url = "art/skeleton/hero/1009.sk";
    expect(g.commands.map((c) => c.kind)).toContain("roundRect");
    sk.url = "";
    expect(g.commands).toEqual([]);
  });

  it("ends a play without loop on the scaled clock, times the playback rate", () => {
    const { clock, timer, sk } = player();
    const duration = sk.descriptor?.animations.find((a) => a.name === "die")?.duration as number;
    const events: string[] = [];
    sk.on("complete", null, () => events.push("complete"));
    sk.on("stopped", null, () => events.push("stopped"));
    timer.scale = 2;
    sk.playbackRate = 0.5;
    sk.play("die", false);
    // Timer scale 2 times playback rate 0.5 gives 1, so the animation takes its plain duration and
    // 50 ms are left here. The 1000 ms spent paused must not use them up; the 100 ms after
    // resuming do.
    clock.advance(duration - 50);
    expect(events).toEqual([]);
    sk.pause();
    clock.advance(1000);
    expect(events).toEqual([]);
    sk.resume();
    clock.advance(100);
    expect(events).toEqual(["complete", "stopped"]);
    expect(sk.isPlaying).toBe(false);
  });

  it("moves its slots with the animation and loops with an event per round", () => {
    const { clock, sk } = player();
    const duration = sk.descriptor?.animations.find((a) => a.name === "attack")?.duration as number;
    let rounds = 0;
    sk.on("complete", null, () => rounds++);
    sk.play("attack", true);
    const start = sk.getSlotTransform("weapon")?.rotation;
    clock.advance(duration / 2);
    expect(sk.getSlotTransform("weapon")?.rotation).not.toBe(start);
    // With the half round above this makes 2.5 rounds, so two have completed and the third is
    // still playing.
    clock.advance(duration * 2);
    expect(rounds).toBe(2);
    expect(sk.isPlaying).toBe(true);
    expect(sk.getSlotTransform("tail")).toBeNull();
  });
});

describe("Animation", () => {
  // Documents are registered globally by path, so they are cleared to keep them out of later
  // tests.
  afterEach(() => SceneDocuments.clear());

  it("plays an .ani document from a frame, once or looping, at its interval", () => {
    SceneDocuments.putJson("fx/star.ani", { interval: 100, frames: ["a.png", "b.png", "c.png"], labels: { shine: 2 } });
    const clock = new ManualClock(undefined, 100);
    const ani = new Animation();
    ani.timer = new Timer(clock.ticker);
    ani.source = "fx/star.ani";
    const events: string[] = [];
    for (const type of ["complete", "stopped", "label"])
      ani.on(type, null, (d) => events.push(d ? `${type}:${d}` : type));
    // Starts at index 1, "b.png". One 100 ms frame moves to index 2, which fires its label; the
    // next runs past the last picture and ends the play.
    ani.play(1, false);
    expect(ani.skin).toBe("b.png");
    clock.frames(1);
    expect(ani.index).toBe(2);
    clock.frames(1);
    expect(events).toEqual(["label:shine", "complete", "stopped"]);
    expect(ani.isPlaying).toBe(false);
    events.length = 0;
    ani.interval = 50;
    ani.play("shine", true);
    // Two clock frames are 200 ms, or four 50 ms intervals. Starting from "shine", the last index,
    // the loop must pass its end at least once.
    clock.frames(2);
    expect(ani.isPlaying).toBe(true);
    expect(events.filter((e) => e === "complete").length).toBeGreaterThanOrEqual(1);
  });
});

describe("Dialog", () => {
  it("pops up modal over a backdrop, closes on a side tap when asked, and reports the close", () => {
    const stage = new Stage(1280, 720);
    const manager = new DialogManager();
    manager.size(1280, 720);
    stage.addChild(manager);
    DialogManager.instance = manager;
    const dialog = new Dialog();
    dialog.size(400, 200);
    dialog.closeOnSide = true;
    const closed: unknown[] = [];
    dialog.closeHandler = (type) => closed.push(type);
    dialog.popup();
    expect(dialog.isShowing).toBe(true);
    // Centred on the stage: (1280 - 400) / 2 = 440.
    expect(dialog.x).toBe(440);
    const backdrop = manager.backdropOf(dialog);
    expect(backdrop?.parent).toBe(manager);
    // The backdrop sits directly beneath its dialog, covering what lies below without covering the
    // dialog.
    expect(manager.getChildIndex(backdrop!)).toBe(manager.getChildIndex(dialog) - 1);
    // The point (10, 10) is left of the dialog's edge at 440, so it counts as a side tap.
    stage.input.click(10, 10);
    expect(closed).toEqual(["side"]);
    expect(dialog.parent).toBeNull();
    expect(manager.numChildren).toBe(0);
    dialog.show();
    expect(manager.backdropOf(dialog)).toBeNull();
    dialog.close();
    // Closing a dialog that is already closed reports nothing, so the handler runs once per
    // showing.
    dialog.close();
    expect(closed).toEqual(["side", "close"]);
  });
});
