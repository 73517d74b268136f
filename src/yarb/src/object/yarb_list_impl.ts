import type { YarbKey } from './values';

/**
 * A list of keys of objects kept in another box. The store only carries it;
 * nothing in the app resolves its elements.
 */
export class YarbListImpl {
  constructor(
    readonly boxName: string,
    readonly keys: readonly YarbKey[],
  ) {}
}
