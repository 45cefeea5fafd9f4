// What costs use of the world, players and units, by the names the world gives them.

export interface ChargeRecord {
  Id: string;
  Count: number;
  TimeCreate: number;
  Flag: boolean;
  TimeLast: number;
  TimeUse: number;
}

export interface CooldownRecord {
  Id: string;
  Enable: boolean;
  Flag: boolean;
  TimeLast: number;
  TimeComplete: number;
  TimeUse: number;
}

export interface ICostWorld {
  Charges: Map<string, ChargeRecord>;
  Cooldowns: Map<string, CooldownRecord>;
  StartTime: number;
  TimerSet: { TimePassed: number };
}

export interface ICostPlayer {
  Id: number;
  Resources: number[];
}

export interface ICostUnit {
  Id: number;
  TimerSet: { TimePassed: number };
  GetVital(color: number): number;
  SetVital(color: number, value: number, reason: number): void;
  GetCUnit(): { Vital: ReadonlyMap<number, { Max: number } | null> | null };
}
