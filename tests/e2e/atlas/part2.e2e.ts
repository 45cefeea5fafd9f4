// A part of the layout check, side by side with the others (see ./walk.ts).
import { atlasPart } from "./walk";

atlasPart(2);
