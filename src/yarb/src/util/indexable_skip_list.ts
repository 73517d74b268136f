/**
 * Keeps entries in comparator order on linked levels: the bottom one links every entry, and higher
 * ones link random subsets so that a search can skip ahead. Look-ups, inserts and deletes start
 * from the head on the highest level in use and step down, the latter two relinking nodes on the
 * way. A stored key must not change its order, or searches will miss it.
 */
const maxHeight = 12;

interface SkipNode<K, V> {
  key: K;
  value: V;
  /**
   * One link per level the node is on, index 0 being the bottom, so the array's length is the
   * node's height.
   */
  next: (SkipNode<K, V> | undefined)[];
}

/** A small seeded generator: the levels need fair bits, not secrecy. */
function seededRandomBits(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) & 1;
  };
}

/** An ordered map with expected logarithmic look-ups, inserts and deletes. */
export class IndexableSkipList<K, V> {
  private readonly head: SkipNode<K, V>;
  private height = 1;
  private count = 0;
  private readonly randomBit: () => number;

  constructor(
    private readonly comparator: (a: K, b: K) => number,
    seed = 0x5eed,
  ) {
    // The head's key is never compared, since searches look only at nodes after it. Its links
    // cover maxHeight levels, so the list can grow without resizing them.
    this.head = { key: undefined as K, value: undefined as V, next: new Array(maxHeight) };
    this.randomBit = seededRandomBits(seed);
  }

  get length(): number {
    return this.count;
  }

  get(key: K): V | undefined {
    return this.getNode(key)?.value;
  }

  private getNode(key: K): SkipNode<K, V> | undefined {
    let node = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      let next = node.next[level];
      while (next && this.comparator(next.key, key) < 0) {
        node = next;
        next = node.next[level];
      }
    }
    // The descent stops at the last node below the key, so only its bottom successor can match.
    const candidate = node.next[0];
    return candidate && this.comparator(candidate.key, key) === 0 ? candidate : undefined;
  }

  /** Inserts or replaces; returns the replaced value. */
  insert(key: K, value: V): V | undefined {
    const existing = this.getNode(key);
    if (existing) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    // Each further level has an even chance, and the list grows by at most one level per insert:
    // bits 0, 0, 1 draw level 2, but at height 1 that is cut to 1 and the height becomes 2.
    let level = 0;
    while (this.randomBit() === 0 && level < maxHeight - 1) level++;
    if (level >= this.height) {
      level = this.height;
      this.height++;
    }
    const node: SkipNode<K, V> = { key, value, next: new Array(level + 1) };
    let current = this.head;
    for (let i = this.height - 1; i >= 0; i--) {
      let next = current.next[i];
      while (next && this.comparator(next.key, key) <= 0) {
        current = next;
        next = current.next[i];
      }
      if (i <= level) {
        node.next[i] = next;
        current.next[i] = node;
      }
    }
    this.count++;
    return undefined;
  }

  /** Removes the key; returns its value. */
  delete(key: K): V | undefined {
    const node = this.getNode(key);
    if (!node) return undefined;
    let current = this.head;
    for (let i = this.height - 1; i >= 0; i--) {
      let next = current.next[i];
      while (next && next !== node && this.comparator(next.key, key) < 0) {
        current = next;
        next = current.next[i];
      }
      if (next === node) current.next[i] = node.next[i];
    }
    if (node.next.length === this.height && this.height > 1 && !this.head.next[this.height - 1]) {
      this.height--;
    }
    this.count--;
    return node.value;
  }

  keys(): K[] {
    const keys: K[] = [];
    for (let node = this.head.next[0]; node; node = node.next[0]) keys.push(node.key);
    return keys;
  }

  values(): V[] {
    const values: V[] = [];
    for (let node = this.head.next[0]; node; node = node.next[0]) values.push(node.value);
    return values;
  }
}
