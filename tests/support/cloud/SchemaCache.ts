/*
 * Reads table, column, key and function metadata from the Postgres catalogs into in-memory maps.
 * Loading fills the tables first, because the key rows that follow are attached to them or checked
 * against them, and functions come last, independent of both. The result is a snapshot: a later
 * schema change needs a fresh load.
 */
import type { PGlite } from '@electric-sql/pglite';

export interface TableInfo {
  name: string;
  /** Column name → SQL type as `format_type` writes it. */
  columns: Map<string, string>;
  /**
   * Stays empty for a view or a table without a primary key.
   */
  primaryKey: string[];
}

/** A foreign key from `table.column` to `refTable.refColumn`. */
export interface ForeignKey {
  table: string;
  column: string;
  refTable: string;
  refColumn: string;
}

export interface FunctionInfo {
  name: string;
  args: { name: string; type: string; hasDefault: boolean }[];
  returnsSet: boolean;
  /** Rows with named columns (a table or composite type), answered as objects; otherwise bare values. */
  returnsRows: boolean;
}

/** What the REST layer knows of the public schema, read once after the migrations. */
export class SchemaCache {
  readonly tables = new Map<string, TableInfo>();
  readonly foreignKeys: ForeignKey[] = [];
  /**
   * Keyed by name alone, so overloads share one list and a caller has to choose among them by
   * arguments.
   */
  readonly functions = new Map<string, FunctionInfo[]>();

  static async load(db: PGlite): Promise<SchemaCache> {
    const cache = new SchemaCache();
    // Positive `attnum` leaves out system columns, and `attisdropped` the remains of dropped ones.
    // Ordering by `attnum` makes each column map iterate in table order.
    const cols = await db.query<{ table_name: string; column_name: string; type: string }>(`
      select c.relname as table_name, a.attname as column_name, format_type(a.atttypid, a.atttypmod) as type
      from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind in ('r', 'v') and a.attnum > 0 and not a.attisdropped
      order by c.relname, a.attnum`);
    for (const row of cols.rows) {
      let t = cache.tables.get(row.table_name);
      if (!t) cache.tables.set(row.table_name, (t = { name: row.table_name, columns: new Map(), primaryKey: [] }));
      t.columns.set(row.column_name, row.type);
    }
    // A primary key has `confrelid` 0, so the left join keeps its row with a null `ref_table`.
    const keys = await db.query<{ kind: string; table_name: string; cols: string[]; ref_table: string | null; ref_cols: string[] | null }>(`
      select con.contype as kind, c.relname as table_name,
        array(select attname from pg_attribute where attrelid = con.conrelid and attnum = any (con.conkey)) as cols,
        rc.relname as ref_table,
        case when con.confrelid <> 0 then array(select attname from pg_attribute where attrelid = con.confrelid and attnum = any (con.confkey)) end as ref_cols
      from pg_constraint con join pg_class c on c.oid = con.conrelid join pg_namespace n on n.oid = c.relnamespace
      left join pg_class rc on rc.oid = con.confrelid
      where n.nspname = 'public' and con.contype in ('p', 'f')`);
    for (const k of keys.rows) {
      // Only single-column foreign keys to a loaded table are kept; composite ones are skipped,
      // since `ForeignKey` holds one column per side.
      if (k.kind === 'p') cache.tables.get(k.table_name)!.primaryKey = k.cols;
      else if (k.ref_table && cache.tables.has(k.ref_table) && k.cols.length === 1) {
        cache.foreignKeys.push({ table: k.table_name, column: k.cols[0], refTable: k.ref_table, refColumn: k.ref_cols![0] });
      }
    }
    // `proargmodes` is null when all arguments are plain inputs, hence the `coalesce`. Modes `t`
    // and `o` mark table columns and output arguments, which count as rows here.
    const fns = await db.query<{ name: string; arg_names: string[] | null; arg_types: string[]; defaults: number; retset: boolean; rows: boolean }>(`
      select p.proname as name, p.proargnames as arg_names,
        array(select format_type(t, null) from unnest(p.proargtypes) t) as arg_types,
        p.pronargdefaults as defaults, p.proretset as retset,
        (p.prorettype = 'record'::regtype or rt.typtype = 'c'
          or 't'::"char" = any (coalesce(p.proargmodes, '{}')) or 'o'::"char" = any (coalesce(p.proargmodes, '{}'))) as rows
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type rt on rt.oid = p.prorettype
      where n.nspname = 'public' and p.prokind = 'f'`);
    for (const f of fns.rows) {
      const count = f.arg_types.length;
      // Postgres allows defaults only on trailing inputs, so a count is enough: with 3 arguments
      // and 1 default, only index 2 satisfies `i >= 2`. Unnamed arguments get an empty name.
      const args = f.arg_types.map((type, i) => ({ name: f.arg_names?.[i] ?? '', type, hasDefault: i >= count - f.defaults }));
      const list = cache.functions.get(f.name) ?? [];
      list.push({ name: f.name, args, returnsSet: f.retset, returnsRows: f.rows });
      cache.functions.set(f.name, list);
    }
    return cache;
  }
}
