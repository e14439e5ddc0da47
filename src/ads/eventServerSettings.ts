/** Settings of the builder's event server; the two keys are secrets. */
export class EventServerSettings {
  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}

  /** Keeps the keys out of any text form. */
  toString(): string {
    return `EventServerSettings(${this.baseUrl}, enabled: ${this.enabled})`;
  }
}
