/*
 * Checks that the page global is made once and then reused. A plain object stands for the page, so
 * nothing is written to the real global object.
 */
import { expect, it } from "vitest";
import { PageCacheOf, PublishTarvik } from "./tarvik";

it("publishes one tarvik over the client's cache and keeps an existing one", () => {
  const page: Record<string, unknown> = {};
  const datas = new Map<string, unknown>([["monster_config_1", { mon_attri: "101,5" }]]);
  const tarvik = PublishTarvik(PageCacheOf(datas), { Debug: false }, page);
  expect(page.tarvik).toBe(tarvik);
  // The new cache and debug setting are ignored here, because an existing tarvik is returned
  // before either is read.
  expect(PublishTarvik(PageCacheOf(new Map()), { Debug: true }, page)).toBe(tarvik);
  const actor = tarvik.getActor();
  expect(actor.HasConfigMap!("v0.1")).toBe(false);
  expect(typeof actor.EnterScene).toBe("function");
});
