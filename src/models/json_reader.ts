/** A JSON value in a model's key that is not of the key's type. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return `the flag ${value}`;
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strict reading of one JSON object into a model: a missing or null key gives
 * the caller's default, a value of another JSON type fails the whole read.
 */
export class JsonReader {
  private constructor(
    private readonly model: string,
    private readonly json: JsonObject,
  ) {}

  static of(model: string, json: unknown): JsonReader {
    if (!isJsonObject(json)) {
      throw new JsonTypeError(`${model} must be read from a JSON object, got ${describe(json)}`);
    }
    return new JsonReader(model, json);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonTypeError(
      `${this.model}: "${key}" must be ${expected} or null, got ${describe(value)}`,
    );
  }

  private value(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  text(key: string): string;
  text(key: string, fallback: null): string | null;
  text(key: string, fallback: string | null = ''): string | null {
    const value = this.value(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') this.fail(key, 'text', value);
    return value;
  }

  flag(key: string): boolean;
  flag(key: string, fallback: null): boolean | null;
  flag(key: string, fallback: boolean | null = false): boolean | null {
    const value = this.value(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') this.fail(key, 'a flag', value);
    return value;
  }

  /** A whole number; JSON gives no way to tell 2.0 from 2, so both read as 2. */
  counter(key: string): number;
  counter(key: string, fallback: null): number | null;
  counter(key: string, fallback: number | null = 0): number | null {
    const value = this.value(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      this.fail(key, 'a whole number', value);
    }
    return value;
  }

  /** A nested model: read when the key holds an object, absent when missing or null. */
  nested<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) this.fail(key, 'an object', value);
    return read(value);
  }

  /** A list of nested models, element by element; absent when missing or null. */
  list<T>(key: string, read: (json: unknown) => T): T[] | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'an array', value);
    return value.map((element, index) => {
      if (!isJsonObject(element)) this.fail(`${key}[${index}]`, 'an object', element);
      return read(element);
    });
  }
}

/** A top-level JSON array read element by element, each element an object. */
export function readJsonList<T>(model: string, json: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(json)) {
    throw new JsonTypeError(`A list of ${model} must be a JSON array, got ${describe(json)}`);
  }
  return json.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new JsonTypeError(`${model}[${index}] must be a JSON object, got ${describe(element)}`);
    }
    return read(element);
  });
}
