export {
  EnterStubBattle,
  RunStubBattle,
  StartStubFight,
  type StubBattle,
  type StubBattleOptions,
} from "./StubBattle.testkit";
export { NewStubWorld, StubCatalog } from "./StubCatalog.testkit";
export { InstallStubMechanics, StubTrace } from "./StubMechanics.testkit";
