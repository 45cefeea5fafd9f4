// Passwords by account name in a protected store: the browser's own password manager, where it has one.

/** A protected store of one password per account name. */
export interface CredentialStore {
  /** Keeps the password under the account name. */
  store(account: string, password: string): Promise<void>;
  /** The password kept under the account name, or null. */
  get(account: string): Promise<string | null>;
  /** No longer hands out what is kept for the account. */
  forget(account: string): Promise<void>;
}

interface PasswordRecord {
  id: string;
  password?: string;
}

interface CredentialsContainerLike {
  store(credential: unknown): Promise<unknown>;
  get(options: { password: boolean; mediation: "optional" | "silent" }): Promise<PasswordRecord | null>;
  preventSilentAccess(): Promise<void>;
}

type PasswordCredentialType = new (data: { id: string; password: string }) => unknown;

/**
 * The page's password store through the Credential Management API, or null where the browser has none
 * (no `PasswordCredential`, or no secure context). The API cannot delete a stored password: forgetting one
 * stops the page being handed it without the player's say, and the page asks for it only while the
 * player's choice to remember it stands.
 */
export function pageCredentials(scope: object = globalThis): CredentialStore | null {
  const page = scope as { navigator?: { credentials?: CredentialsContainerLike }; PasswordCredential?: unknown };
  const container = page.navigator?.credentials;
  const Credential = page.PasswordCredential as PasswordCredentialType | undefined;
  if (!container || typeof Credential !== "function") return null;
  return {
    store: async (account, password) => {
      await container.store(new Credential({ id: account, password }));
    },
    get: async (account) => {
      const found = await container.get({ password: true, mediation: "optional" });
      return found && found.id === account && typeof found.password === "string" ? found.password : null;
    },
    forget: () => container.preventSilentAccess(),
  };
}

/** Passwords in memory, for tests and headless runs. */
export class MemoryCredentials implements CredentialStore {
  readonly kept = new Map<string, string>();

  async store(account: string, password: string): Promise<void> {
    this.kept.set(account, password);
  }

  async get(account: string): Promise<string | null> {
    return this.kept.get(account) ?? null;
  }

  async forget(account: string): Promise<void> {
    this.kept.delete(account);
  }
}
