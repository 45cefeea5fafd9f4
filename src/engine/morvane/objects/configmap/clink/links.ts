/*
 * Gives each catalog family a link class that fixes the kind passed to Link, so callers supply
 * only an id. Link joins the two into the entry key, which ConfigMap uses for its lookups. The
 * functions at the end create links either empty, to be filled later with From, or with the id at
 * once.
 */
import { Link } from "./Link";

// One class per catalog family; the kind is the family, never the entry's concrete class.

export class CActorLink extends Link {
  /**
   * Without an id the link starts empty: IsNIl() is true and Key() is "CActor/" until From is
   * called.
   */
  constructor(id = "") {
    super("CActor", id);
  }
}
export class CAbilLink extends Link {
  constructor(id = "") {
    super("CAbil", id);
  }
}
/**
 * The link classes add no members of their own, so TypeScript accepts any of them where a
 * CBehaviorLink is asked for; the kind is told apart only at run time.
 */
export class CBehaviorLink extends Link {
  constructor(id = "") {
    super("CBehavior", id);
  }
}
export class CBounceLink extends Link {
  constructor(id = "") {
    super("CBounce", id);
  }
}
export class CEffectLink extends Link {
  constructor(id = "") {
    super("CEffect", id);
  }
}
export class CEmitterLink extends Link {
  constructor(id = "") {
    super("CEmitter", id);
  }
}
export class CGameLink extends Link {
  constructor(id = "") {
    super("CGame", id);
  }
}
export class CItemLink extends Link {
  constructor(id = "") {
    super("CItem", id);
  }
}
/**
 * A kind of its own, not part of "CItem": id 7 gives "CItemContainer/7" here and "CItem/7" from
 * CItemLink.
 */
export class CItemContainerLink extends Link {
  constructor(id = "") {
    super("CItemContainer", id);
  }
}
export class CLootLink extends Link {
  constructor(id = "") {
    super("CLoot", id);
  }
}
export class CModelLink extends Link {
  constructor(id = "") {
    super("CModel", id);
  }
}
export class CMoverLink extends Link {
  constructor(id = "") {
    super("CMover", id);
  }
}
export class CSceneLink extends Link {
  constructor(id = "") {
    super("CScene", id);
  }
}
/** Particle links have no kind: their key is "/" and the id; they are never looked up. */
export class CParticleLink extends Link {
  constructor(id = "") {
    super("", id);
  }
}
export class CSoundLink extends Link {
  constructor(id = "") {
    super("CSound", id);
  }
}
export class CTargetSortLink extends Link {
  constructor(id = "") {
    super("CTargetSort", id);
  }
}
export class CTextureLink extends Link {
  constructor(id = "") {
    super("CTexture", id);
  }
}
/**
 * The kind must match the prefix of the catalog keys exactly, as in "CUnit/1001"; any other
 * spelling ends in a "not found" error.
 */
export class CUnitLink extends Link {
  constructor(id = "") {
    super("CUnit", id);
  }
}
export class CValidatorLink extends Link {
  constructor(id = "") {
    super("CValidator", id);
  }
}
export class CWeaponLink extends Link {
  constructor(id = "") {
    super("CWeapon", id);
  }
}

/**
 * Each call returns a new link, since From changes a link in place and a shared one would change
 * for all its holders.
 */
export const NewCActorLink = (): CActorLink => new CActorLink();
export const NewCAbilLink = (): CAbilLink => new CAbilLink();
export const NewCAbilLinkById = (id: string): CAbilLink => new CAbilLink(id);
export const NewCBehaviorLink = (): CBehaviorLink => new CBehaviorLink();
export const NewCBehaviorLinkById = (id: string): CBehaviorLink => new CBehaviorLink(id);
export const NewCBounceLink = (): CBounceLink => new CBounceLink();
export const NewCEffectLink = (): CEffectLink => new CEffectLink();
export const NewCEffectLinkById = (id: string): CEffectLink => new CEffectLink(id);
export const NewCEmitterLink = (): CEmitterLink => new CEmitterLink();
export const NewCGameLink = (): CGameLink => new CGameLink();
export const NewCGameLinkById = (id: string): CGameLink => new CGameLink(id);
export const NewCItemLink = (): CItemLink => new CItemLink();
export const NewCItemContainerLink = (): CItemContainerLink => new CItemContainerLink();
export const NewCLootLink = (): CLootLink => new CLootLink();
export const NewCModelLink = (): CModelLink => new CModelLink();
export const NewCMoverLink = (): CMoverLink => new CMoverLink();
/**
 * Scenes have only the ById form here; an empty scene link comes from the constructor without an
 * argument.
 */
export const NewCSceneLinkById = (id: string): CSceneLink => new CSceneLink(id);
export const NewCSoundLink = (): CSoundLink => new CSoundLink();
export const NewCTargetSortLink = (): CTargetSortLink => new CTargetSortLink();
export const NewCTextureLink = (): CTextureLink => new CTextureLink();
export const NewCUnitLink = (): CUnitLink => new CUnitLink();
export const NewCUnitLinkById = (id: string): CUnitLink => new CUnitLink(id);
export const NewCValidatorLink = (): CValidatorLink => new CValidatorLink();
export const NewCWeaponLink = (): CWeaponLink => new CWeaponLink();
