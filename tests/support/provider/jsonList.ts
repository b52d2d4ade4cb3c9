/**
 * A JSON list of catalogue records as text pieces, one record each. Panels
 * differ on escaping non-ASCII, so each record picks one way from its own
 * index: both decoders get exercised, and a range of records comes out the
 * same whichever thread writes it.
 */
import type { Catalogue, ContentKind, JsonRecord } from './Catalogue';
import { phpJson } from './phpJson';
import { hash32 } from './SeededRandom';

export function recordJson(catalogue: Catalogue, index: number, record: JsonRecord): string {
  return phpJson(record, (hash32(catalogue.seed, 'esc', index) & 1) === 0);
}

export function matchesCategory(record: JsonRecord, categoryId: string | null): boolean {
  return categoryId === null || String(record.category_id ?? '').trim() === categoryId;
}

/** Records from..to (exclusive), each written with a leading comma. */
export function recordRange(catalogue: Catalogue, kind: ContentKind, from: number, to: number, categoryId: string | null): string {
  let text = '';
  for (let i = from; i < to; i++) {
    const r = catalogue.record(kind, i);
    if (matchesCategory(r, categoryId)) text += `,${recordJson(catalogue, i, r)}`;
  }
  return text;
}

export function* jsonList(catalogue: Catalogue, records: Iterable<[number, JsonRecord]>): Generator<string> {
  let first = true;
  for (const [i, r] of records) {
    yield (first ? '[' : ',') + recordJson(catalogue, i, r);
    first = false;
  }
  yield first ? '[]' : ']';
}

export function* catalogueRecords(catalogue: Catalogue, kind: ContentKind, categoryId: string | null): Generator<[number, JsonRecord]> {
  const n = catalogue.count(kind);
  for (let i = 0; i < n; i++) {
    const r = catalogue.record(kind, i);
    if (matchesCategory(r, categoryId)) yield [i, r];
  }
}
