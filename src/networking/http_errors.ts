/** The reply did not arrive within the call's time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`The request got no complete reply within ${limitMs} ms.`);
    this.name = 'RequestTimeoutError';
  }
}

/** A setting that the call needs is not in the configuration. */
export class MissingSettingError extends Error {
  constructor(key: string) {
    super(`The configuration has no "${key}".`);
    this.name = 'MissingSettingError';
  }
}

/** No user token is stored, so the "X-User" header cannot be built. */
export class MissingTokenError extends Error {
  constructor() {
    super('No user token is stored; the request needs one for "X-User".');
    this.name = 'MissingTokenError';
  }
}

/** A reply body that does not parse as JSON; its text is left out, since it may hold a token. */
export class ReplyNotJsonError extends Error {
  constructor(length: number) {
    super(`The reply body (${length} characters) is not valid JSON.`);
    this.name = 'ReplyNotJsonError';
  }
}
