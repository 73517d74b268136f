import { JsonReader } from './json_reader';

/** An institution a student can register with. */
export class Institution {
  private constructor(
    readonly name: string,
    readonly uuid: string,
  ) {}

  static fromJson(json: unknown): Institution {
    const r = JsonReader.of('Institution', json);
    return new Institution(r.text('name'), r.text('uuid'));
  }
}
