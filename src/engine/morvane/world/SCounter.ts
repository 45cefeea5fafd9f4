/** Id counters of one world; each Next adds 1 first, so the first id of a kind is 1 (players 1025). */
export class SCounter {
  CountUnit = 0;
  CountStandalone = 0;
  CountPlayer = 1024;
  CountPoint = 0;
  CountDoodad = 0;
  CountEffect = 0;

  NextStandalone(): number {
    this.CountStandalone = (this.CountStandalone + 1) | 0;
    return this.CountStandalone;
  }

  NextUnit(): number {
    this.CountUnit = (this.CountUnit + 1) | 0;
    return this.CountUnit;
  }

  NextEffect(): number {
    this.CountEffect = (this.CountEffect + 1) | 0;
    return this.CountEffect;
  }

  NextPlayer(): number {
    this.CountPlayer = (this.CountPlayer + 1) | 0;
    return this.CountPlayer;
  }

  NextDoodad(): number {
    this.CountDoodad = (this.CountDoodad + 1) | 0;
    return this.CountDoodad;
  }

  NextPoint(): number {
    this.CountPoint = (this.CountPoint + 1) | 0;
    return this.CountPoint;
  }
}

export function NewSCounter(): SCounter {
  return new SCounter();
}
