/*
 * Checks how links form their keys: kind, slash and id, with the cached key dropped whenever From
 * sets a new id.
 */
import { describe, expect, it } from "vitest";
import * as clink from ".";

describe("catalog links", () => {
  it("builds the entry key from kind and id and rebuilds it after From", () => {
    expect(clink.NewCUnitLinkById("1001").Key()).toBe("CUnit/1001");
    const link = clink.NewCUnitLink();
    expect([link.Key(), link.IsNIl(), link.Id()]).toEqual(["CUnit/", true, ""]);
    link.From("1001");
    expect([link.Key(), link.IsNIl(), link.To()]).toEqual(["CUnit/1001", false, "1001"]);
    // Key has already been read for 1001, so this catches a stale cached key.
    link.From("1002");
    expect(link.Key()).toBe("CUnit/1002");
  });

  it("keys by family, and particle links by id alone", () => {
    expect(clink.NewCAbilLinkById("$Attack").Kind()).toBe("CAbil");
    expect(clink.NewCSceneLinkById("map1").Key()).toBe("CScene/map1");
    // The empty kind still leaves the slash, giving "/p".
    const particle = new clink.CParticleLink();
    particle.From("p");
    expect(particle.Key()).toBe("/p");
  });
});
