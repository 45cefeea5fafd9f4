/** The request that turns the empire recruit to the next race. */
export const SWITCH_ROUTE = "proto/recruit_rotate_race";
