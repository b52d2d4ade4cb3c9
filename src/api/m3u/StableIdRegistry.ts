import { generateStableId } from './generateStableId';

/** A second, unrelated 32-bit hash (FNV-1a) with the length: tells apart texts that share a stable id. */
function fingerprint(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0) + text.length * 2 ** 32;
}

const MAX_ID = 2 ** 31;

/**
 * Hands out the stable id of each text within one import. The stable hash is
 * kept as the id (stored rows are keyed by it), but two different texts that
 * share one would overwrite each other's row: the later one takes the next
 * free id instead. The outcome depends only on the order of the texts, so the
 * same playlist gets the same ids again.
 */
export class StableIdRegistry {
  private readonly owners = new Map<number, number>();
  collisions = 0;

  idFor(text: string): number {
    return this.lookUp(text).id;
  }

  /** The text's id, and whether the text had it already (`repeat`). */
  lookUp(text: string): { id: number; repeat: boolean } {
    const mark = fingerprint(text);
    let id = generateStableId(text);
    for (;;) {
      const owner = this.owners.get(id);
      if (owner === undefined) {
        this.owners.set(id, mark);
        return { id, repeat: false };
      }
      if (owner === mark) return { id, repeat: true };
      this.collisions++;
      id = id >= MAX_ID ? 1 : id + 1;
    }
  }
}
