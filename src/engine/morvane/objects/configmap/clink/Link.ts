/** What every typed catalog link offers. */
export interface ILink {
  From(id: string): void;
  Id(): string;
  IsNIl(): boolean;
  Key(): string;
  Kind(): string;
  To(): string;
}

/** A reference to a catalog entry: its family kind and id; the entry key is built once per id. */
export class Link implements ILink {
  private readonly kind: string;
  private id: string;
  private key = "";

  constructor(kind: string, id = "") {
    this.kind = kind;
    this.id = id;
  }

  From(id: string): void {
    this.id = id;
    // A key kept across a new id would look up the old entry while Id names the new one.
    this.key = "";
  }

  To(): string {
    return this.id;
  }

  Id(): string {
    return this.id;
  }

  Key(): string {
    if (this.key === "") this.key = this.kind + "/" + this.id;
    return this.key;
  }

  Kind(): string {
    return this.kind;
  }

  IsNIl(): boolean {
    return this.id === "";
  }
}
