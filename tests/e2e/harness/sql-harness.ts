// Exposes the browser platform to browser tests and benchmarks, which drive it with page.evaluate.
import { createWebPlatform } from '../../../src/platform/web';
import { installPlatform } from '../../../src/platform/Platform';
import { measureSqlLayer } from '../../../bench/support/measureSqlLayer';

const platform = createWebPlatform();
installPlatform(platform);
(window as unknown as { harness: unknown }).harness = {
  platform,
  async measureSqlLayer(name: string, rows: number, runs: number, trips: number) {
    const db = await platform.sql.open(name);
    try {
      return await measureSqlLayer(db, rows, runs, trips);
    } finally {
      await db.close();
    }
  },
};
document.title = 'harness-ready';
