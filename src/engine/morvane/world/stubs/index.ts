export { EnterStubBattle, RunStubBattle, type StubBattle, type StubBattleOptions, StartStubFight } from "./StubBattle";
export { NewStubWorld, StubCatalog } from "./StubCatalog";
export { InstallStubMechanics, StubTrace } from "./StubMechanics";
