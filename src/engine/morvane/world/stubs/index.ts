export { EnterStubBattle, RunStubBattle, StartStubFight, type StubBattle, type StubBattleOptions } from "./StubBattle";
export { NewStubWorld, StubCatalog } from "./StubCatalog";
export { InstallStubMechanics, StubTrace } from "./StubMechanics";
