import { bevtree } from "../../framework";

/** The looped selectors that keep the game connection valid, watched and alive. */
export interface ConnectionLoop {
  /** The selector's name and its loop tag. */
  name: "KeepConnectionAlive" | "AwaitProto" | "CheckSocketConnect" | "KeepConnectionValid";
  /** How the task log prints it (the keep-alive prints as the validation selector). */
  textForm: string;
  /** Spacing of the loop in task-clock ms. */
  spacing: number;
}

export const CONNECTION_LOOPS: Record<ConnectionLoop["name"], ConnectionLoop> = {
  KeepConnectionAlive: { name: "KeepConnectionAlive", textForm: "KeepConnectionValid", spacing: 30_000 },
  AwaitProto: { name: "AwaitProto", textForm: "AwaitProto", spacing: 100 },
  CheckSocketConnect: { name: "CheckSocketConnect", textForm: "CheckSocketConnect", spacing: 250 },
  KeepConnectionValid: { name: "KeepConnectionValid", textForm: "KeepConnectionValid", spacing: 250 },
};

/** A selector over the log-in flow's tasks for one connection loop, with the loop's log off. */
export class ConnectionSelector extends bevtree.Selector {
  constructor(
    readonly loop: ConnectionLoop,
    children: bevtree.Node[],
  ) {
    super({ Name: loop.name, Nodes: children });
    this.WithDisableLog();
  }

  override toString(): string {
    return this.loop.textForm;
  }
}

/** Runs a new selector of the loop every spacing, under the loop's tag (once: a running loop stays). */
export function startConnectionLoop(loop: ConnectionLoop, children: () => bevtree.Node[]): void {
  if (bevtree.taskClock.HasLoop(loop.name)) return;
  bevtree.taskClock.Loop({ Tag: loop.name, Node: new ConnectionSelector(loop, children()), Space: loop.spacing });
}

export function stopConnectionLoop(loop: ConnectionLoop): void {
  bevtree.taskClock.Unloop(loop.name);
}
