/** One entry of the country list; a key missing from the asset leaves its field unset. */
export class Country {
  constructor(
    readonly name?: string,
    readonly code?: string,
    readonly dialCode?: string,
    readonly flag?: string,
  ) {}

  /** What the search matches against; the flag is not part of it. */
  toString(): string {
    return `Country{name: ${this.name}, code: ${this.code}, dialCode: ${this.dialCode}}`;
  }

  static fromJson(json: unknown): Country {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error(`A country entry is not an object: ${JSON.stringify(json)}`);
    }
    const entry = json as Record<string, unknown>;
    const field = (key: string) => (typeof entry[key] === 'string' ? entry[key] : undefined);
    return new Country(field('name'), field('code'), field('dial_code'), field('flag'));
  }
}
