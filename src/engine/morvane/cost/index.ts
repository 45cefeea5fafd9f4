export { CostSpend, Costs, getCostChargeKey, getCostCooldownKey, NewCosts } from "./cost";
export type { ChargeRecord, CooldownRecord, ICostPlayer, ICostUnit, ICostWorld } from "./ports";
