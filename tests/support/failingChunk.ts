// One scenario for both bindings: 1250 movies in timestamp mode (five chunks
// of 250) whose row 137 of chunk 3 breaks a constraint (a temporary trigger
// of the connection refuses it).
import { bulkAddOrUpdateMovies, type CatalogMovie } from '../../src/lib/db/bulkAddOrUpdateMovies';
import { getDbInstance } from '../../src/lib/db/getDbInstance';

export async function failingThirdChunk(): Promise<{ error: string | null; storedIds: number[] }> {
  const db = await getDbInstance();
  await db.execAsync("DELETE FROM movies WHERE profileId = 'chunks'");
  const movies: CatalogMovie[] = Array.from({ length: 1250 }, (_, i) => ({ movie_id: 1000 + i, name: `Film ${i}`, category_id: '1' }));
  const refused = 1000 + 2 * 250 + 136;
  await db.execAsync(`CREATE TEMP TRIGGER refuse_one BEFORE INSERT ON movies WHEN NEW.movie_id = '${refused}'
    BEGIN SELECT RAISE(ABORT, 'forced constraint failure'); END`);
  let error: string | null = null;
  try {
    await bulkAddOrUpdateMovies('chunks', movies);
  } catch (err) {
    error = String((err as Error)?.message ?? err);
  } finally {
    await db.execAsync('DROP TRIGGER refuse_one');
  }
  const rows = await db.getAllAsync<{ id: string }>("SELECT movie_id AS id FROM movies WHERE profileId = 'chunks'");
  return { error, storedIds: rows.map((r) => Number(r.id) - 1000).sort((a, b) => a - b) };
}
