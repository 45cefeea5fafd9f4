export { CheckCatalog, type Problem } from "./CheckCatalog";
export { DefaultOf, DescribeKind } from "./DescribeKind";
export { DescribeSchema, type FieldDescription, type TypeDescription } from "./DescribeSchema";
