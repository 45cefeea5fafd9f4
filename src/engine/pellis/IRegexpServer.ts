/** A placeholder found in a text: the whole "${path}" text and its dotted path. */
export type Placeholder = [whole: string, path: string];

export interface IRegexpServer {
  GetMatch(text: string): Placeholder[];
}
