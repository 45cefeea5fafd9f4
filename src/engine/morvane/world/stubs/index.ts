export { NewStubWorld, StubCatalog } from "./StubCatalog";
export { InstallStubMechanics, StubTrace } from "./StubMechanics";
