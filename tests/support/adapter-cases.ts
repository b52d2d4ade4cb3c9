// One table of behaviours for the statement adapter, run over better-sqlite3
// in Node and over the sqlite-wasm worker inside Chromium.
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { addColumnIfMissing, execSteps, inTurn, renameThen, sentTogether } from '../../src/lib/db/schemaSteps';

/**
 * A case passes when `run` resolves and fails when it rejects. The checks are plain throws with no
 * test framework, so the same function can run in Node and in a page.
 */
export interface AdapterCase {
  name: string;
  /** `t` is a table name of the case's own, created empty with (id INTEGER PRIMARY KEY, v). */
  run(db: OpSqliteAdapter, t: string): Promise<void>;
}

/**
 * Compares JSON text, so key order counts: { changes, lastInsertRowId } must arrive in that order.
 * A key holding undefined vanishes from the text, while one holding null stays.
 */
function expectEqual(actual: unknown, expected: unknown, what: string) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/**
 * Folds both outcomes into one string, so a promise that wrongly resolves is tested as the word
 * "resolved" and fails any pattern that doesn't match it. A reason without a message is tested as
 * its string form.
 */
async function expectRejection(p: Promise<unknown>, pattern: RegExp, what: string): Promise<void> {
  const outcome = await p.then(() => 'resolved', (e: Error) => String(e?.message ?? e));
  if (!pattern.test(outcome)) throw new Error(`${what}: expected a failure matching ${pattern}, got ${outcome}`);
}

/** A promise with its resolver, to hold a transaction open while others arrive. */
function gate(): { open: () => void; opened: Promise<void> } {
  // The promise constructor runs its callback at once, so `open` is assigned before the return;
  // the `!` only tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((r) => { open = r; });
  return { open, opened };
}

const ids = async (db: OpSqliteAdapter, t: string) => (await db.getAllAsync<{ id: number }>(`SELECT id FROM ${t} ORDER BY id`)).map((r) => r.id);

export const adapterCases: AdapterCase[] = [
  {
    name: 'runAsync answers changes and the last row id, with parameters as a list or as arguments',
    async run(db, t) {
      expectEqual(await db.runAsync(`INSERT INTO ${t} (id, v) VALUES (?, ?)`, [5, 'a']), { changes: 1, lastInsertRowId: 5 }, 'list form');
      expectEqual(await db.runAsync(`INSERT INTO ${t} (id, v) VALUES (?, ?)`, 6, 'b'), { changes: 1, lastInsertRowId: 6 }, 'argument form');
      // With no WHERE clause the update touches both rows inserted above, hence 2.
      expectEqual((await db.runAsync(`UPDATE ${t} SET v = 'z'`)).changes, 2, 'update count');
      expectEqual((await db.runAsync(`DELETE FROM ${t} WHERE id = ?`, [99])).changes, 0, 'nothing deleted');
    },
  },
  {
    name: 'flags bind as 1/0 and absent values as NULL',
    async run(db, t) {
      await db.runAsync(`INSERT INTO ${t} (id, v) VALUES (?, ?)`, [1, true]);
      await db.runAsync(`INSERT INTO ${t} (id, v) VALUES (?, ?)`, [2, false]);
      // The row must come back with v: null. A missing v key would give different JSON text and
      // fail the comparison.
      await db.runAsync(`INSERT INTO ${t} (id, v) VALUES (?, ?)`, [3, undefined]);
      expectEqual(await db.getAllAsync(`SELECT id, v FROM ${t} ORDER BY id`), [{ id: 1, v: 1 }, { id: 2, v: 0 }, { id: 3, v: null }], 'rows');
    },
  },
  {
    name: 'reads answer rows keyed by column, an empty list, or null for no first row',
    async run(db, t) {
      expectEqual(await db.getAllAsync(`SELECT * FROM ${t}`), [], 'empty list');
      expectEqual(await db.getFirstAsync(`SELECT * FROM ${t} WHERE id = ?`, 1), null, 'no first row');
      // One statement with two parameter lists runs once per list. The accented letter and the
      // emoji take two and four bytes in UTF-8, so a text length counted in characters would
      // damage them.
      await db.executeBatch([[`INSERT INTO ${t} (id, v) VALUES (?, ?)`, [[1, 'é 🎬'], [2, 'b']]]]);
      expectEqual(await db.getFirstAsync(`SELECT v FROM ${t} ORDER BY id`), { v: 'é 🎬' }, 'first row without parameters');
      expectEqual(await db.getAllAsync(`SELECT id FROM ${t} WHERE id > ?`, [1]), [{ id: 2 }], 'filtered');
    },
  },
  {
    name: "a failing statement rejects with the engine's own text and the adapter stays usable",
    async run(db, t) {
      await expectRejection(db.getAllAsync('SELECT * FROM nowhere_at_all'), /no such table: nowhere_at_all/, 'missing table');
      // Row (1, 'a') is fine by itself and only (1, 'b') collides, yet SQLite undoes the whole
      // statement, so the table is empty afterwards.
      await expectRejection(db.runAsync(`INSERT INTO ${t} (id, v) VALUES (1, 'a'), (1, 'b')`), /UNIQUE constraint failed/, 'duplicate key');
      expectEqual(await ids(db, t), [], 'statement rolled back');
      expectEqual(await db.getFirstAsync('SELECT 1 AS one'), { one: 1 }, 'still usable');
    },
  },
  {
    name: 'a transaction commits its work; a failing one rolls all of it back and rethrows',
    async run(db, t) {
      await db.withTransactionAsync(async (tx) => {
        await tx.runAsync(`INSERT INTO ${t} (id) VALUES (1)`);
        await tx.runAsync(`INSERT INTO ${t} (id) VALUES (2)`);
      });
      await expectRejection(db.withTransactionAsync(async (tx) => {
        await tx.runAsync(`INSERT INTO ${t} (id) VALUES (3)`);
        // SQLite schema changes belong to the transaction, so the new column has to disappear
        // together with row 3.
        await tx.execAsync(`ALTER TABLE ${t} ADD COLUMN extra TEXT`);
        // The pattern for this error is anchored at both ends: the message must reach the caller
        // without any added text.
        throw new Error('work failed');
      }), /^work failed$/, 'failure propagates');
      expectEqual(await ids(db, t), [1, 2], 'rows after rollback');
      expectEqual((await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${t})`)).map((c) => c.name), ['id', 'v'], 'schema change rolled back');
    },
  },
  {
    name: 'a transaction nested in a transaction rolls back only its own part',
    async run(db, t) {
      await db.withTransactionAsync(async (tx) => {
        await tx.runAsync(`INSERT INTO ${t} (id) VALUES (1)`);
        // The rejection is caught within the outer work, so the outer transaction carries on. Id 2
        // goes in, then id 1 collides with the outer row; undoing the inner part removes 2 and
        // keeps 1.
        await expectRejection(tx.withTransactionAsync(async (inner) => {
          await inner.runAsync(`INSERT INTO ${t} (id) VALUES (2)`);
          await inner.runAsync(`INSERT INTO ${t} (id) VALUES (1)`);
        }), /UNIQUE constraint failed/, 'inner failure');
        // A second nested transaction after the failed one shows that the outer one is still open
        // and can nest again.
        await tx.withTransactionAsync(async (inner) => { await inner.runAsync(`INSERT INTO ${t} (id) VALUES (3)`); });
      });
      expectEqual(await ids(db, t), [1, 3], 'rows');
    },
  },
  {
    name: 'transactions of different callers queue instead of nesting',
    async run(db, t) {
      const order: string[] = [];
      const writer = (name: string, first: number) => db.withTransactionAsync(async (tx) => {
        order.push(`${name} begins`);
        for (let i = 0; i < 3; i++) {
          await tx.runAsync(`INSERT INTO ${t} (id, v) VALUES (?, ?)`, [first + i, name]);
          // The pause hands control back to the event loop between inserts, so the other callers
          // could cut in here if transactions did not queue.
          await new Promise((r) => setTimeout(r, 5));
        }
        order.push(`${name} ends`);
      });
      // The catch records the end and keeps Promise.all from rejecting. Row 100 is rolled back,
      // which is why it is absent from the final ids.
      const failing = () => db.withTransactionAsync(async (tx) => {
        order.push('c begins');
        await tx.runAsync(`INSERT INTO ${t} (id, v) VALUES (?, ?)`, [100, 'c']);
        throw new Error('c fails');
      }).catch(() => { order.push('c ends'); });
      // All three are called before any is awaited, so the expected order is the order of the
      // calls.
      await Promise.all([writer('a', 1), writer('b', 10), failing()]);
      expectEqual(order, ['a begins', 'a ends', 'b begins', 'b ends', 'c begins', 'c ends'], 'one after another');
      expectEqual(await ids(db, t), [1, 2, 3, 10, 11, 12], 'each kept its own outcome');
    },
  },
  {
    name: 'a statement from outside waits for a running transaction and is not rolled back with it',
    async run(db, t) {
      const hold = gate();
      const started = gate();
      const tx = db.withTransactionAsync(async (inner) => {
        await inner.runAsync(`INSERT INTO ${t} (id, v) VALUES (1, 'inside')`);
        // Opened only after row 1 is inserted, so the outside statements are sent while the
        // transaction holds uncommitted work.
        started.open();
        await hold.opened;
        throw new Error('rolled back');
      });
      await started.opened;
      // Neither outside statement is awaited yet: both wait for the transaction, which waits for
      // `hold`, so an await here would never finish.
      const outsideWrite = db.runAsync(`INSERT INTO ${t} (id, v) VALUES (2, 'outside')`);
      const outsideRead = db.getAllAsync(`SELECT id FROM ${t}`);
      hold.open();
      await expectRejection(tx, /rolled back/, 'transaction');
      await outsideWrite;
      // The write was sent before the read, so the read sees row 2. Row 1 in the result would mean
      // it had looked inside the open transaction.
      expectEqual(await outsideRead, [{ id: 2 }], 'the read saw the state after the transaction');
      expectEqual(await ids(db, t), [2], 'the outside write survived the rollback');
    },
  },
  {
    name: 'a batch is all or nothing, queues behind a transaction, and inside one rolls back only itself',
    async run(db, t) {
      // The first two entries would insert ids 1, 2 and 3; the missing table in the third must
      // undo them all.
      await expectRejection(db.executeBatch([
        [`INSERT INTO ${t} (id) VALUES (?)`, [[1], [2]]],
        [`INSERT INTO ${t} (id) VALUES (3)`],
        ['INSERT INTO nowhere_at_all VALUES (4)'],
      ]), /no such table: nowhere_at_all/, 'failing batch');
      expectEqual(await ids(db, t), [], 'nothing written');
      const hold = gate();
      const tx = db.withTransactionAsync(async (inner) => {
        await inner.runAsync(`INSERT INTO ${t} (id) VALUES (10)`);
        await hold.opened;
        // Id 11 goes in, then 10 collides with the row the transaction wrote before. Only the
        // batch is undone, so 10 stays and 11 goes.
        await expectRejection(inner.executeBatch([[`INSERT INTO ${t} (id) VALUES (?)`, [[11], [10]]]]), /UNIQUE constraint failed/, 'batch inside');
      });
      // Sent while the transaction is held and not awaited until it has ended, since the batch
      // cannot run before then.
      const batch = db.executeBatch([[`INSERT INTO ${t} (id) VALUES (?)`, [[20], [21]]]]);
      hold.open();
      await tx;
      // One row for each of the two parameter lists, added up.
      expectEqual(await batch, 2, 'rows changed by the queued batch');
      expectEqual(await ids(db, t), [10, 20, 21], 'rows');
    },
  },
  {
    name: 'schema steps run as one batch: the steps before a failure report, nothing stays, the rename setting is reset',
    async run(db, t) {
      const done: number[] = [];
      const step = (sql: string, n: number) => ({ sql, done: () => done.push(n) });
      // The second step is a plain string without a callback, so `done` receives 1 and 3 but
      // nothing for row 2.
      await execSteps(db, [step(`INSERT INTO ${t} (id) VALUES (1)`, 1), `INSERT INTO ${t} (id) VALUES (2)`, step(`INSERT INTO ${t} (id) VALUES (3)`, 3)]);
      expectEqual(done, [1, 3], 'every step reported');
      // Emptied in place because the step callbacks push to this same array.
      done.length = 0;
      // Row 4 goes in and reports, row 1 collides, and row 6 is never reported. A step's callback
      // therefore doesn't mean its write lasts: 4 is reported here and still rolled back.
      await expectRejection(execSteps(db, [step(`INSERT INTO ${t} (id) VALUES (4)`, 4), step(`INSERT INTO ${t} (id) VALUES (1)`, 5), step(`INSERT INTO ${t} (id) VALUES (6)`, 6)]),
        /UNIQUE constraint failed/, 'failing steps');
      expectEqual(done, [4], 'only the steps before the failing one reported');
      expectEqual(await ids(db, t), [1, 2, 3], 'nothing of the failed batch stays');
      // The error names the table of the follow-up statement, so the rename itself had succeeded
      // and has to be undone, as the last check of this case confirms.
      await expectRejection(renameThen(db, t, `${t}_old`, ['INSERT INTO nowhere_at_all VALUES (1)']), /no such table: nowhere_at_all/, 'failing rebuild');
      await expectRejection(renameThen(db, `${t}_missing`, `${t}_old`, []), /no such table/, 'failing rename');
      expectEqual(await db.getFirstAsync('PRAGMA legacy_alter_table'), { legacy_alter_table: 0 }, 'rename setting after the failure');
      expectEqual(await ids(db, t), [1, 2, 3], 'table still under its name');
    },
  },
  {
    name: 'a statement sent with the commit runs inside the transaction; when it fails, the work is rolled back',
    async run(db, t) {
      await db.withTransactionAsync((tx) => tx.runAsync(`INSERT INTO ${t} (id) VALUES (1)`), { beforeCommit: `INSERT INTO ${t} (id) VALUES (2)` });
      // The work inserts 3 without trouble; the closing statement repeats id 1 and fails, so 3
      // must go as well, leaving 1 and 2.
      await expectRejection(db.withTransactionAsync((tx) => tx.runAsync(`INSERT INTO ${t} (id) VALUES (3)`), { beforeCommit: `INSERT INTO ${t} (id) VALUES (1)` }),
        /UNIQUE constraint failed/, 'failing commit statement');
      expectEqual(await ids(db, t), [1, 2], 'rows');
      expectEqual((await db.getAllAsync('SELECT 1 AS open WHERE 0')).length, 0, 'adapter usable');
    },
  },
  {
    name: 'a transaction that cannot open runs none of its work and leaves an open transaction alone; one without statements still commits its closing statement',
    async run(db, t) {
      // Opens a transaction by plain SQL, so the BEGIN of withTransactionAsync is refused by
      // SQLite, which doesn't nest BEGIN.
      await db.execAsync('BEGIN');
      await db.runAsync(`INSERT INTO ${t} (id) VALUES (1)`);
      await expectRejection(db.withTransactionAsync(async (tx) => {
        // Swallows each statement's own failure, so the work finishes normally and the rejection
        // has to come from the failed opening.
        const quiet = (id: number) => tx.runAsync(`INSERT INTO ${t} (id) VALUES (?)`, [id]).catch(() => undefined);
        // Two statements sent at once, then a later one, then a batch. Had any of them run, it
        // would have joined the transaction already open and been kept by the COMMIT below.
        await Promise.all([quiet(2), quiet(3)]);
        await quiet(4);
        await tx.executeBatch([[`INSERT INTO ${t} (id) VALUES (5)`]]).catch(() => undefined);
      }), /within a transaction/, 'opening inside a transaction');
      await db.execAsync('COMMIT');
      expectEqual(await ids(db, t), [1], 'only the row of the transaction already open');
      // The work sends no statement at all, yet the transaction must still open and commit for row
      // 6 to be written.
      await db.withTransactionAsync(async () => {}, { beforeCommit: `INSERT INTO ${t} (id) VALUES (6)` });
      await expectRejection(db.withTransactionAsync(async () => {}, { beforeCommit: `INSERT INTO ${t} (id) VALUES (1)` }), /UNIQUE constraint failed/, 'failing closing statement');
      await db.withTransactionAsync(async (tx) => {
        // The outer work has no statement of its own before this, so the nested transaction is the
        // first thing to need the outer one open. Row 7 stays, while row 8 below is undone with
        // its inner failure.
        await tx.withTransactionAsync((inner) => inner.runAsync(`INSERT INTO ${t} (id) VALUES (7)`));
        await expectRejection(tx.withTransactionAsync(async (inner) => { await inner.runAsync(`INSERT INTO ${t} (id) VALUES (8)`); throw new Error('inner fails'); }), /inner fails/, 'inner');
      });
      expectEqual(await ids(db, t), [1, 6, 7], 'rows');
    },
  },
  {
    name: 'statements sent together run in order, outcomes taken in turn; a column already there is not added again',
    async run(db, t) {
      const done: number[] = [];
      // The array is built before inTurn is called, so all four statements are already sent when
      // the first outcome is taken. The third fails: callbacks 1 and 2 have run, 3 and 4 do not.
      const failure = await inTurn<unknown>([
        db.runAsync(`INSERT INTO ${t} (id) VALUES (1)`),
        addColumnIfMissing(db, t, 'extra', 'TEXT'),
        db.runAsync(`INSERT INTO ${t} (id) VALUES (1)`),
        db.runAsync(`INSERT INTO ${t} (id, extra) VALUES (2, 'x')`),
      ], [() => done.push(1), (added) => done.push(added ? 2 : -2), () => done.push(3), () => done.push(4)]).then(() => 'resolved', (e: Error) => e.message);
      expectEqual(done, [1, 2], 'successes reported before the failure');
      if (!/UNIQUE constraint failed/.test(failure)) throw new Error(`expected the duplicate row's failure, got ${failure}`);
      // Row 2 is there although its callback never ran, and it needed the `extra` column, so the
      // statements also ran in the order sent.
      expectEqual(await ids(db, t), [1, 2], 'every statement ran');
      // Each failure comes back as an outcome with `ok` false, so the missing table doesn't make
      // Promise.all reject. The column that exists answers false, meaning it was not added.
      const outcomes = await Promise.all(sentTogether([addColumnIfMissing(db, t, 'extra', 'TEXT'), addColumnIfMissing(db, `${t}_absent`, 'extra', 'TEXT')]));
      expectEqual(outcomes.map((o) => (o.ok ? o.value : 'failed')), [false, 'failed'], 'present column, missing table');
      expectEqual((await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${t})`)).map((c) => c.name), ['id', 'v', 'extra'], 'columns');
    },
  },
  {
    name: 'foreign keys are declarations only: nothing is refused and no cascade runs',
    async run(db, t) {
      // The child table is made by the case itself and not dropped, so it may exist from an
      // earlier run; the DELETE below empties it.
      await db.execAsync(`CREATE TABLE IF NOT EXISTS ${t}_child (id INTEGER PRIMARY KEY, parent INTEGER REFERENCES ${t} (id) ON DELETE CASCADE)`);
      await db.execAsync(`DELETE FROM ${t}_child`);
      await db.runAsync(`INSERT INTO ${t} (id) VALUES (1)`);
      // No parent 999 exists, so enforced foreign keys would refuse this insert, and the cascade
      // would remove child 1 once its parent is deleted.
      await db.runAsync(`INSERT INTO ${t}_child (id, parent) VALUES (1, 1), (2, 999)`);
      await db.runAsync(`DELETE FROM ${t} WHERE id = 1`);
      expectEqual(await db.getAllAsync(`SELECT id FROM ${t}_child ORDER BY id`), [{ id: 1 }, { id: 2 }], 'children');
    },
  },
  {
    name: 'deferred-commit batches stay all or nothing each: a failing one leaves the ones before it written, and a transaction after them opens',
    async run(db, t) {
      const insert = `INSERT INTO ${t} (id, v) VALUES (?, ?)`;
      await db.executeBatch([[insert, [[1, 'a'], [2, 'b']]]], { deferCommit: true });
      await db.executeBatch([[insert, [[3, 'c']]]], { deferCommit: true });
      // Id 4 is new, but 1 was written by the first batch. Row 4 is undone with its own batch,
      // while 1, 2 and 3 from the earlier ones stay.
      await expectRejection(db.executeBatch([[insert, [[4, 'd'], [1, 'again']]]], { deferCommit: true }), /UNIQUE constraint failed/, 'repeated id');
      expectEqual(await ids(db, t), [1, 2, 3], 'rows of the batches before the failure');
      // Would be refused if the deferred batches had left their transaction open on the
      // connection.
      await db.withTransactionAsync(async (tx) => { await tx.runAsync(insert, [5, 'e']); });
      expectEqual(await ids(db, t), [1, 2, 3, 5], 'rows after a transaction');
    },
  },
  {
    name: 'a statement between deferred-commit batches runs outside their transaction: a rollback of its own keeps them',
    async run(db, t) {
      const insert = `INSERT INTO ${t} (id, v) VALUES (?, ?)`;
      await db.executeBatch([[insert, [[1, 'a']]]], { deferCommit: true });
      // The deferred batch must be closed before this BEGIN, or SQLite would refuse it. The
      // ROLLBACK then takes back row 2 only, and row 1 stays.
      await db.execAsync('BEGIN');
      await db.runAsync(insert, [2, 'b']);
      await db.execAsync('ROLLBACK');
      await db.executeBatch([[insert, [[3, 'c']]]], { deferCommit: true });
      expectEqual(await ids(db, t), [1, 3], 'rows');
    },
  },
  {
    name: 'the adapter of a finished transaction refuses further statements',
    async run(db, t) {
      // Holds the transaction's adapter past the end of its work, to send a statement through it
      // once the commit is done.
      let leaked: OpSqliteAdapter | null = null;
      await db.withTransactionAsync(async (tx) => { leaked = tx; });
      await expectRejection(leaked!.runAsync(`INSERT INTO ${t} (id) VALUES (1)`), /already ended/, 'late statement');
      expectEqual(await ids(db, t), [], 'nothing written');
    },
  },
];
