// Target filter matchers of target search; one copy lives in the search package.

export { MatchPlayer, MatchTargetInfo, MatchUnit } from "../targetsearch";
