import { DEFAULT_DEPLOYMENT, type Deployment } from "./Deployment";

/**
 * What the log-in side takes from start-up: the deployment settings (guest sign, HTTP hosts, debug
 * switch) and the loaded game configuration whose top-level keys a fresh log-in copies into the cache.
 */
export const loginSettings: { deployment: Deployment; config: Record<string, unknown> } = {
  deployment: DEFAULT_DEPLOYMENT,
  config: {},
};

/** Start-up hands over the loaded settings here. */
export function useLoginSettings(deployment: Deployment, config: Record<string, unknown> = {}): void {
  loginSettings.deployment = deployment;
  loginSettings.config = config;
}
