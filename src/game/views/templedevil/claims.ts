import { SendGuard } from "../../kit/Guard";

/** One reward claim of the temple devil screens at a time, released by its reply, an error record or 10 s. */
export const templeClaims = new SendGuard({ timeoutMs: 10_000 });
