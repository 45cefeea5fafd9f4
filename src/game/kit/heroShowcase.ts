import { g } from "../../framework/vell/global";
import type { MethodInfo, Route } from "../../framework/vell/gobjects";
import type { HeroData } from "../dao/HeroDAO";
import type { HeroPropertyUI } from "../ui/hero";

/** What a read-only hero property screen shows: its heroes, the tabs it keeps, and where it closes to. */
export interface HeroShowcase {
  heroes(params: unknown): HeroData[];
  /** The index of the hero it opens on. */
  first(params: unknown, list: readonly HeroData[]): number;
  tabs: readonly number[];
  levelCaption(hero: HeroData): string;
  /** Moves or hides controls after the read-only screen has arranged its own. */
  arrange?(screen: HeroPropertyUI): void;
  close(route: string, params: unknown): void;
}

export interface HeroShowcaseScreen {
  detail(): void;
  Beak2(route: string): void;
}

const made = new WeakSet<object>();
let build: ((showcase: HeroShowcase) => HeroShowcaseScreen) | null = null;

/** The hero room builds the screen; other rooms configure one through here without importing that room. */
export const heroShowcases = {
  bind(next: (showcase: HeroShowcase) => HeroShowcaseScreen): void {
    build = next;
  },
  create(showcase: HeroShowcase): HeroShowcaseScreen {
    if (!build) throw new Error("heroShowcases: no hero screen bound");
    const screen = build(showcase);
    made.add(screen);
    return screen;
  },
};

/** A click method run on the showcase screen open under the route. */
export function onShowcase(run: (screen: HeroShowcaseScreen, route: string) => void): MethodInfo {
  return {
    Remote: false,
    Handler: (route: Route) => {
      const view = g.View.GetViewByRoute(route);
      if (view && made.has(view)) run(view as unknown as HeroShowcaseScreen, route.GetPath());
    },
  };
}
