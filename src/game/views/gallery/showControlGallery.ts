import { Point } from "../../../platform/display";
import type { PageHost } from "../../../platform/render";
import { SceneDocuments } from "../../../platform/scene";
import { DomTextInputBackend, installPlaceholderSkins, type Label, TextInputBackends } from "../../../platform/ui";
import { ControlGalleryUI } from "../../ui/gallery/ControlGalleryUI";

/** Where a control's box lies in page pixels, for browser tests that press it. */
export function pagePointOf(host: PageHost, node: { localToGlobal(p: Point, c: boolean): Point }, dx = 0, dy = 0) {
  const p = node.localToGlobal(new Point(dx, dy), true);
  const l = host.stage.layout;
  return { x: l.offsetX + p.x * l.scaleX, y: l.offsetY + p.y * l.scaleY };
}

/**
 * Shows the control gallery on the page's stage with placeholder skins and live data: a list of
 * 1,000 items, a button that counts its taps, the tab driving the view stack, playing animations.
 */
export function showControlGallery(host: PageHost, container: HTMLElement): Promise<ControlGalleryUI> {
  installPlaceholderSkins();
  TextInputBackends.set(DomTextInputBackend.overStage(container, host.stage));
  SceneDocuments.setSource({
    async loadText(url) {
      const res = await fetch(`/${url}`);
      if (!res.ok) throw new Error(`${res.status} ${url}`);
      return res.text();
    },
    async preload() {},
  });
  const gallery = new ControlGalleryUI();
  host.stage.addChild(gallery);
  return new Promise((resolve) => {
    const ready = () => {
      if (!gallery.built) {
        setTimeout(ready, 20);
        return;
      }
      const status = gallery.statusLabel as Label;
      let taps = 0;
      gallery.okBtn.clickHandler = () => {
        taps++;
        status.text = `确定 已点击 ${taps} 次`;
      };
      gallery.list.array = Array.from({ length: 1000 }, (_, i) => ({
        title: { text: `第 ${i + 1} 项 item ${i + 1}` },
        count: { text: String((i * 37) % 100) },
      }));
      gallery.list.selectHandler = (i) => {
        status.text = `选中第 ${i + 1} 项`;
      };
      gallery.tab.selectHandler = (i) => {
        gallery.viewStack.selectedIndex = i;
      };
      gallery.hero.play("attack", true);
      gallery.starAni.play(0, true);
      gallery.ani1.play(0, true);
      resolve(gallery);
    };
    ready();
  });
}
