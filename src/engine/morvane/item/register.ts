import { InjectItemCreator } from "../world";
import { CreateItem } from "./Item";

for (const cls of ["CItemAbil", "CItem", "CItemEffect"]) InjectItemCreator.set(cls, CreateItem as never);
