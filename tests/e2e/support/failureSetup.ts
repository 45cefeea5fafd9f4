// Set-up of every browser file: a failed test leaves what its pages showed (./failures).
import { keepEveryPageOnFailure } from "./failures";

keepEveryPageOnFailure();
