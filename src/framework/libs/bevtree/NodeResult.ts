export enum NodeResult {
  Succeed = 0,
  Failed = 1,
  Runing = 2,
}

export enum TaskState {
  Unknown = 0,
  Runing = 1,
}

export function NodeResultToString(result: NodeResult): string {
  switch (result) {
    case NodeResult.Succeed:
      return "succeed";
    case NodeResult.Failed:
      return "failed";
    case NodeResult.Runing:
      return "runing";
    default:
      return "unknown";
  }
}

/** Handed to a node's result callback. */
export class CallbackContext {
  Result: NodeResult = NodeResult.Failed;
  Reason = "";
  Data: unknown = undefined;
}
