/**
 * The subset of the PostgREST protocol that the cloud client sends, turned
 * into SQL over the public schema: column lists, `*`, JSON paths of a JSON
 * column (`doc->key` as JSON, `doc->>key` as text, named after the last
 * key), embedded resources
 * along foreign keys (`name(...)`, `name!inner(...)`), filters (eq, neq, gt,
 * gte, lt, lte, like, ilike, is, in, each optionally negated with `not.`, also
 * on embedded columns), `order`, `limit`, `offset`, object reads, exact
 * counts, inserts and upserts (`on_conflict`, `columns`, `resolution`),
 * updates, deletes and RPC calls with named arguments.
 *
 * Every name in a request is checked against the schema cache and quoted;
 * every value travels as a query parameter, never inside the SQL text.
 */
import type { ForeignKey, SchemaCache, TableInfo } from './SchemaCache';

export interface RestError {
  status: number;
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

/**
 * Carries the whole RestError, so a catcher can build the response from its status and fields;
 * Error itself is given only the message.
 */
export class RestFailure extends Error {
  constructor(readonly error: RestError) {
    super(error.message);
  }
}

/**
 * Typed `never`, so `lookup ?? fail(...)` keeps the type of the lookup. The constant has no type
 * annotation of its own, so the compiler doesn't treat a plain call as the end of the path; hence
 * the `!` after checks such as the one on `plain`.
 */
const fail = (status: number, code: string, message: string, details: string | null = null, hint: string | null = null): never => {
  throw new RestFailure({ status, code, message, details, hint });
};

export interface RestInput {
  method: string;
  /** The path after `/rest/v1/`: a table name or `rpc/<function>`. */
  resource: string;
  params: URLSearchParams;
  /**
   * Header names are looked up in lower case (`prefer`, `accept`), so the keys have to arrive that
   * way.
   */
  headers: Record<string, string | undefined>;
  /**
   * Already parsed JSON, not text: the write paths and the RPC path test it directly for arrays
   * and objects.
   */
  body: unknown;
}

export interface RestOutput {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export type Run = (sql: string, params: unknown[]) => Promise<{ rows: Record<string, unknown>[]; affectedRows?: number }>;

/**
 * Doubling an inner quote keeps it part of the identifier: `a"b` becomes `"a""b"`.
 */
const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
/**
 * Query keys that parseQuery must not take for column filters.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

class Params {
  readonly values: unknown[] = [];
  /**
   * Stores the value and returns the SQL that refers to it, numbered from 1. A second value with
   * type `integer` gives `cast($2 as integer)`. The text and the `values` of one statement must
   * come from the same instance, or the numbers point at the wrong values.
   */
  add(value: unknown, type?: string): string {
    this.values.push(value);
    return type ? `cast($${this.values.length} as ${type})` : `$${this.values.length}`;
  }
}

// ------------------------------------------------------------------ select

/** One step into a JSON column: `->` keeps JSON, `->>` gives text. */
interface JsonStep {
  op: '->' | '->>';
  key: string;
}

interface SelectColumn {
  alias: string;
  column: string;
  path: JsonStep[];
}

interface SelectNode {
  /**
   * parseSelect fills this with a list and records a `*` in `star`, so `*,doc->a` can keep both.
   */
  columns: SelectColumn[] | '*';
  star: boolean;
  embeds: EmbedNode[];
}

interface EmbedNode extends SelectNode {
  alias: string;
  table: TableInfo;
  inner: boolean;
  fk: ForeignKey;
  /** True when the embedded table holds the key (one-to-many: an array), false for many-to-one (an object). */
  toMany: boolean;
  /**
   * Empty after parsing the select; parseQuery adds the filters whose key starts with this embed's
   * alias.
   */
  filters: Filter[];
}

/**
 * Splits at commas outside parentheses, so an embed keeps its own list: `id,films(id,name),year`
 * gives `id`, `films(id,name)` and `year`. Empty items, as after a trailing comma, are dropped.
 */
function splitTopLevel(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of text) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (ch === ',' && depth === 0) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  if (depth !== 0) fail(400, 'PGRST100', `"failed to parse select parameter (${text})"`);
  if (cur.trim() !== '') out.push(cur);
  return out.map((s) => s.trim()).filter((s) => s !== '');
}

/**
 * Returns the name unquoted; callers still have to pass it through `quote` before it goes into
 * SQL.
 */
function column(table: TableInfo, name: string): string {
  if (!table.columns.has(name)) fail(400, '42703', `column ${table.name}.${name} does not exist`);
  return name;
}

/**
 * Works recursively with parseEmbed: the text inside an embed's parentheses comes back here with
 * the embedded table, so column names are checked against the table they belong to.
 */
function parseSelect(cache: SchemaCache, table: TableInfo, text: string): SelectNode {
  const node: SelectNode = { columns: [], star: false, embeds: [] };
  const cols: SelectColumn[] = [];
  // Empty text counts as `*`, so `films()` embeds all columns of `films`.
  for (const item of splitTopLevel(text || '*')) {
    const embed = /^(?:([A-Za-z_][\w]*):)?([A-Za-z_][\w]*)(?:!([A-Za-z_][\w]*))?\((.*)\)$/s.exec(item);
    if (embed) {
      const [, alias, name, hint, inner] = embed;
      node.embeds.push(parseEmbed(cache, table, alias ?? name, name, hint, inner));
      continue;
    }
    if (item === '*') {
      node.star = true;
      continue;
    }
    const plain = /^(?:([A-Za-z_][\w]*):)?([A-Za-z_][\w]*)((?:->>?[A-Za-z0-9_]+)*)$/.exec(item);
    if (!plain) fail(400, 'PGRST100', `"failed to parse select parameter (${item})"`);
    // `t:doc->a->>b` gives the steps `->` a and `->>` b.
    const path = [...plain![3].matchAll(/(->>?)([A-Za-z0-9_]+)/g)].map((m) => ({ op: m[1] as JsonStep['op'], key: m[2] }));
    // `->>` yields text, which has no keys to step into, so it may only come last.
    if (path.some((step, i) => step.op === '->>' && i < path.length - 1)) fail(400, 'PGRST100', `"failed to parse select parameter (${item})"`);
    const name = column(table, plain![2]);
    if (path.length && !/^jsonb?$/.test(table.columns.get(name)!)) fail(400, '42883', `operator does not exist: ${table.columns.get(name)} -> unknown`);
    // Without an explicit alias the last key names the result: `doc->a->>b` is answered as `b`.
    cols.push({ alias: plain![1] ?? (path.length ? path[path.length - 1].key : plain![2]), column: name, path });
  }
  node.columns = cols;
  return node;
}

function parseEmbed(cache: SchemaCache, parent: TableInfo, alias: string, name: string, hint: string | undefined, inner: string): EmbedNode {
  const table = cache.tables.get(name) ?? fail(400, 'PGRST200', `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`);
  const manyToOne = cache.foreignKeys.find((k) => k.table === parent.name && k.refTable === name);
  const oneToMany = cache.foreignKeys.find((k) => k.table === name && k.refTable === parent.name);
  // A key held by the parent wins over one held by the embedded table. For a table that references
  // itself both searches find the same key, so the embed is the single referenced row, not the
  // list of referencing rows.
  const fk = manyToOne ?? oneToMany ?? fail(400, 'PGRST200', `Could not find a relationship between '${parent.name}' and '${name}' in the schema cache`);
  const sub = parseSelect(cache, table!, inner);
  return { ...sub, alias, table: table!, inner: hint === 'inner', fk: fk!, toMany: !manyToOne, filters: [] };
}

// ----------------------------------------------------------------- filters

interface Filter {
  column: string;
  negate: boolean;
  op: string;
  value: string;
}

/**
 * Splits at the first dot after an optional `not.`, so the value may contain dots: `not.eq.a.b`
 * becomes negate, op `eq`, value `a.b`.
 */
function parseFilter(columnName: string, raw: string): Filter {
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  if (dot < 0) fail(400, 'PGRST100', `"failed to parse filter (${raw})"`);
  return { column: columnName, negate, op: rest.slice(0, dot), value: rest.slice(dot + 1) };
}

/**
 * `is` and `in` are absent because their right-hand side isn't a single parameter; filterSql
 * handles them separately.
 */
const COMPARISONS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike' };

function parseInList(value: string): string[] {
  const m = /^\((.*)\)$/s.exec(value) ?? fail(400, 'PGRST100', `"failed to parse filter (in.${value})"`);
  const out: string[] = [];
  // Sticky, so each match starts exactly where the previous one ended. The first group is a quoted
  // item that may hold commas and backslash escapes, the second a bare one: `("a,b",c)` gives
  // `a,b` and `c`.
  const re = /\s*(?:"((?:[^"\\]|\\.)*)"|([^,]*))\s*(?:,|$)/gy;
  const body = m![1];
  let match: RegExpExecArray | null;
  // The length check ends the loop: at the end of the body the pattern still matches the empty
  // string without moving `lastIndex`, so it would repeat forever. It also makes `()` an empty
  // list.
  while (re.lastIndex < body.length && (match = re.exec(body))) out.push(match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2]);
  return out;
}

function filterSql(table: TableInfo, alias: string, f: Filter, p: Params): string {
  const col = `${alias}.${quote(column(table, f.column))}`;
  const type = table.columns.get(f.column)!;
  let sql: string;
  if (f.op === 'is') {
    const v = f.value.toLowerCase();
    // The keyword goes into the SQL text itself, since `is` takes no parameter there; this list
    // must therefore be checked first.
    if (!['null', 'true', 'false', 'unknown'].includes(v)) fail(400, 'PGRST100', `"failed to parse filter (is.${f.value})"`);
    sql = `${col} is ${v}`;
  } else if (f.op === 'in') {
    const items = parseInList(f.value);
    // SQL has no `in ()`, so an empty list becomes `false`; negated, it lets every row through.
    sql = items.length === 0 ? 'false' : `${col} in (${items.map((v) => p.add(v, type)).join(', ')})`;
  } else if (COMPARISONS[f.op]) {
    const like = f.op === 'like' || f.op === 'ilike';
    const value = like ? f.value.replace(/\*/g, '%') : f.value;
    // The column is cast to text so that patterns also work on columns of other types; `*ab*` is
    // sent as `%ab%`. Other comparisons cast the value to the column's type instead.
    sql = like ? `${col}::text ${COMPARISONS[f.op]} ${p.add(value, 'text')}` : `${col} ${COMPARISONS[f.op]} ${p.add(value, type)}`;
  } else {
    return fail(400, 'PGRST100', `"failed to parse filter (${f.op}.${f.value})"`);
  }
  // A comparison with a null column yields null, and `not (null)` is null too, so such rows stay
  // out of negated comparisons as well.
  return f.negate ? `not (${sql})` : sql;
}

// ------------------------------------------------------------------- query

interface Query {
  table: TableInfo;
  select: SelectNode;
  filters: Filter[];
  order: string[];
  limit: number | null;
  offset: number;
}

function parseQuery(cache: SchemaCache, table: TableInfo, params: URLSearchParams): Query {
  // The select comes first because the filters below are attached to the embeds it finds.
  const select = parseSelect(cache, table, params.get('select') ?? '*');
  const filters: Filter[] = [];
  // Repeated keys are each kept and later joined with `and`: `year=gte.1990&year=lt.2000` gives a
  // range.
  for (const [key, value] of params) {
    if (RESERVED.has(key)) continue;
    const dot = key.indexOf('.');
    if (dot > 0) {
      // Matched by alias, not by table name: with `f:films(...)` the key has to be `f.year`.
      const embed = select.embeds.find((e) => e.alias === key.slice(0, dot)) ?? fail(400, 'PGRST108', `'${key.slice(0, dot)}' is not an embedded resource in this request`);
      embed!.filters.push(parseFilter(key.slice(dot + 1), value));
    } else filters.push(parseFilter(key, value));
  }
  const order: string[] = [];
  for (const term of (params.get('order') ?? '').split(',').filter(Boolean)) {
    const [name, ...mods] = term.split('.');
    // The alias `t` is fixed here, so a statement that uses `order` must name its outer table `t`.
    let sql = `t.${quote(column(table, name))}`;
    for (const mod of mods) {
      // `year.desc.nullslast` becomes `t."year" desc nulls last`; slice(5) cuts off `nulls`.
      if (mod === 'asc' || mod === 'desc') sql += ` ${mod}`;
      else if (mod === 'nullsfirst' || mod === 'nullslast') sql += ` nulls ${mod.slice(5)}`;
      else fail(400, 'PGRST100', `"failed to parse order (${term})"`);
    }
    order.push(sql);
  }
  const int = (name: string) => {
    const raw = params.get(name);
    if (raw === null) return null;
    // Digits only, because read puts limit and offset into the SQL text as numbers.
    if (!/^\d+$/.test(raw)) fail(400, 'PGRST100', `"failed to parse ${name} (${raw})"`);
    return Number(raw);
  };
  return { table, select, filters, order, limit: int('limit'), offset: int('offset') ?? 0 };
}

/**
 * Shared by embedSubquery and whereSql, so nested subqueries never reuse an alias, even when the
 * same table appears at several levels and the join has to tell parent from child.
 */
let aliasCounter = 0;

/** The select list of `node` over the row alias `alias`, embeds as JSON subqueries. */
function selectList(node: SelectNode, table: TableInfo, alias: string, p: Params): string {
  const parts: string[] = [];
  // `alias.*` is also used when nothing at all was selected; a select of embeds alone gets no
  // columns of its own.
  if (node.star || (node.columns !== '*' && node.columns.length === 0 && node.embeds.length === 0)) parts.push(`${alias}.*`);
  if (node.columns !== '*') {
    for (const c of node.columns) {
      // Chains the steps: `doc->a->>b` becomes `t."doc" -> cast($1 as text) ->> cast($2 as text)`.
      // The cast settles that the key is text, since `->` also accepts an integer index.
      const value = c.path.reduce((sql, step) => `${sql} ${step.op} ${p.add(step.key, 'text')}`, `${alias}.${quote(c.column)}`);
      parts.push(`${value} as ${quote(c.alias)}`);
    }
  }
  for (const e of node.embeds) parts.push(`${embedSubquery(e, table, alias, p)} as ${quote(e.alias)}`);
  return parts.join(', ');
}

/**
 * The foreign key column sits on the child for one-to-many and on the outer row for many-to-one,
 * so the two sides swap.
 */
function joinCondition(e: EmbedNode, alias: string, child: string): string {
  return e.toMany
    ? `${child}.${quote(e.fk.column)} = ${alias}.${quote(e.fk.refColumn)}`
    : `${child}.${quote(e.fk.refColumn)} = ${alias}.${quote(e.fk.column)}`;
}

function embedSubquery(e: EmbedNode, _parent: TableInfo, alias: string, p: Params): string {
  const child = `e${++aliasCounter}`;
  // Filters here narrow only the embedded rows; the outer row stays, with `[]` or null, unless the
  // embed is `inner` and whereSql drops it.
  const where = [joinCondition(e, alias, child), ...e.filters.map((f) => filterSql(e.table, child, f, p))].join(' and ');
  const rows = `select ${selectList(e, e.table, child, p)} from public.${quote(e.table.name)} ${child} where ${where}`;
  // jsonb_agg over no rows gives null, hence the fallback to `[]`. A many-to-one embed without a
  // match is left as null.
  return e.toMany
    ? `(select coalesce(jsonb_agg(x), '[]'::jsonb) from (${rows}) x)`
    : `(select to_jsonb(x) from (${rows}) x limit 1)`;
}

function whereSql(q: Query, alias: string, p: Params): string {
  const conds = q.filters.map((f) => filterSql(q.table, alias, f, p));
  for (const e of q.select.embeds) {
    if (!e.inner) continue;
    const child = `i${++aliasCounter}`;
    // Repeats the embed's join and filters with a fresh alias and its own parameters, so an outer
    // row stays only if at least one embedded row would be shown.
    const inner = [joinCondition(e, alias, child), ...e.filters.map((f) => filterSql(e.table, child, f, p))].join(' and ');
    conds.push(`exists (select 1 from public.${quote(e.table.name)} ${child} where ${inner})`);
  }
  return conds.length ? `where ${conds.join(' and ')}` : '';
}

// ----------------------------------------------------------------- answers

function prefers(headers: RestInput['headers']): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (headers.prefer ?? '').split(',')) {
    const [k, v] = part.trim().split('=');
    if (k) out.set(k, v ?? '');
  }
  return out;
}

function wantsObject(headers: RestInput['headers']): boolean {
  return (headers.accept ?? '').includes('application/vnd.pgrst.object+json');
}

function answer(input: RestInput, status: number, rows: unknown[], range: { offset: number; total: number | null } | null): RestOutput {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (range) {
    // Offset 20 with 10 rows gives `20-29`; with no rows the range is `*`, followed by the total
    // if it was counted.
    const end = range.offset + rows.length - 1;
    headers['content-range'] = `${rows.length ? `${range.offset}-${end}` : '*'}/${range.total ?? '*'}`;
  }
  if (wantsObject(input.headers)) {
    if (rows.length !== 1) {
      fail(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${rows.length} rows`);
    }
    return { status, headers, body: input.method === 'HEAD' ? '' : JSON.stringify(rows[0]) };
  }
  return { status, headers, body: input.method === 'HEAD' ? '' : JSON.stringify(rows) };
}

async function jsonRows(run: Run, sql: string, params: unknown[]): Promise<unknown[]> {
  // The database builds the whole result as one JSON text, so values have PostgreSQL's JSON form
  // rather than the driver's types. No rows still give one row holding `[]`.
  const { rows } = await run(`select coalesce(jsonb_agg(r), '[]'::jsonb)::text as j from (${sql}) r`, params);
  return JSON.parse(String(rows[0].j));
}

async function read(run: Run, input: RestInput, q: Query): Promise<RestOutput> {
  const p = new Params();
  const where = whereSql(q, 't', p);
  const list = selectList(q.select, q.table, 't', p);
  let sql = `select ${list} from public.${quote(q.table.name)} t ${where}`;
  if (q.order.length) sql += ` order by ${q.order.join(', ')}`;
  // Compared with null because `limit=0` is a valid request for no rows.
  if (q.limit !== null) sql += ` limit ${q.limit}`;
  if (q.offset) sql += ` offset ${q.offset}`;
  // HEAD needs no rows, except for an object read, where the row count decides between 200 and
  // 406.
  const rows = input.method === 'HEAD' && !wantsObject(input.headers) ? [] : await jsonRows(run, sql, p.values);
  let total: number | null = null;
  if (prefers(input.headers).get('count') === 'exact') {
    // A fresh Params because this statement numbers its placeholders from $1 again. It leaves out
    // limit and offset, so the total covers all matching rows, not just the page.
    const cp = new Params();
    const counted = await run(`select count(*)::int as n from public.${quote(q.table.name)} t ${whereSql(q, 't', cp)}`, cp.values);
    total = Number(counted.rows[0].n);
  }
  return answer(input, 200, rows, { offset: q.offset, total });
}

function bodyRows(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))) fail(400, 'PGRST102', 'All object keys must match');
  return rows as Record<string, unknown>[];
}

function writeColumns(table: TableInfo, params: URLSearchParams, rows: Record<string, unknown>[]): string[] {
  const listed = params.get('columns');
  // The union of keys over all rows: `[{a:1},{b:2}]` writes both a and b, and
  // jsonb_populate_recordset fills the absent ones with null.
  const names = listed ? listed.split(',').map((c) => c.trim().replace(/^"|"$/g, '')) : [...new Set(rows.flatMap((r) => Object.keys(r)))];
  return names.map((n) => column(table, n));
}

/** Wraps a data-changing statement so the answer has the requested representation. */
async function written(run: Run, input: RestInput, q: Query, statement: string, p: Params, created: boolean): Promise<RestOutput> {
  const pref = prefers(input.headers);
  const representation = pref.get('return') === 'representation';
  // Must use the Params that already hold the statement's values, since both end up in one query.
  // `w` is aliased `t` there, so the list built for a read fits the returned rows. Embeds see the
  // tables as they were before the statement.
  const list = selectList(q.select, q.table, 't', p);
  // A data-changing statement may only stand in a top-level WITH.
  const { rows: out } = await run(
    `with w as (${statement} returning t.*) select coalesce(jsonb_agg(r), '[]'::jsonb)::text as j from (select ${representation ? list : '1 as one'} from w t) r`,
    p.values);
  const rows: unknown[] = JSON.parse(String(out[0].j));
  const status = representation ? (created ? 201 : 200) : created ? 201 : 204;
  // Without a representation each affected row came back as a mere `1`, so `rows` serves only for
  // the count.
  if (!representation) {
    const headers: Record<string, string> = {};
    if (pref.get('count') === 'exact') headers['content-range'] = `*/${rows.length}`;
    return { status, headers, body: '' };
  }
  return answer(input, status, rows, pref.get('count') === 'exact' ? { offset: 0, total: rows.length } : null);
}

async function insert(run: Run, input: RestInput, q: Query): Promise<RestOutput> {
  const rows = bodyRows(input.body);
  const cols = writeColumns(q.table, input.params, rows);
  const p = new Params();
  // All rows travel as one jsonb parameter, which the database turns into rows of the table's
  // type. Columns named in no row are left out of the insert and get their defaults.
  const source = p.add(JSON.stringify(rows), 'jsonb');
  const pref = prefers(input.headers);
  const names = cols.map(quote).join(', ');
  let statement = `insert into public.${quote(q.table.name)} as t (${names}) select ${names} from jsonb_populate_recordset(null::public.${quote(q.table.name)}, ${source})`;
  const resolution = pref.get('resolution');
  if (resolution === 'merge-duplicates' || resolution === 'ignore-duplicates') {
    const target = (input.params.get('on_conflict')?.split(',').map((c) => column(q.table, c.trim())) ?? q.table.primaryKey);
    // Target columns already equal the conflicting row's. With columns id and name and target id,
    // only name is set; if nothing remains, `do nothing` is used, as `set` can't be empty. Rows
    // skipped that way are missing from the returned representation.
    const updates = cols.filter((c) => !target.includes(c));
    statement += ` on conflict (${target.map(quote).join(', ')}) `;
    statement += resolution === 'ignore-duplicates' || updates.length === 0
      ? 'do nothing'
      : `do update set ${updates.map((c) => `${quote(c)} = excluded.${quote(c)}`).join(', ')}`;
  }
  return written(run, input, q, statement, p, true);
}

async function update(run: Run, input: RestInput, q: Query): Promise<RestOutput> {
  const [row] = bodyRows(input.body);
  const cols = writeColumns(q.table, new URLSearchParams(), [row]);
  // An empty object leaves nothing for `set`, so no statement runs.
  if (cols.length === 0) return { status: 204, headers: {}, body: '' };
  const p = new Params();
  const source = p.add(JSON.stringify(row), 'jsonb');
  const sets = cols.map((c) => `${quote(c)} = r.${quote(c)}`).join(', ');
  // Embeds are removed from a copy, so `!inner` doesn't limit which rows are updated, while
  // `written` still finds them in `q` for the answer. Without filters this is empty and the update
  // covers the whole table.
  const where = whereSql({ ...q, select: { ...q.select, embeds: [] } }, 't', p);
  const statement = `update public.${quote(q.table.name)} as t set ${sets} from jsonb_populate_record(null::public.${quote(q.table.name)}, ${source}) as r ${where}`;
  return written(run, input, q, statement, p, false);
}

async function remove(run: Run, input: RestInput, q: Query): Promise<RestOutput> {
  const p = new Params();
  // As in update, only filters on the table's own columns choose the rows; `returning` then
  // supplies the deleted ones.
  const where = whereSql({ ...q, select: { ...q.select, embeds: [] } }, 't', p);
  return written(run, input, q, `delete from public.${quote(q.table.name)} as t ${where}`, p, false);
}

// --------------------------------------------------------------------- rpc

async function rpc(run: Run, cache: SchemaCache, input: RestInput, name: string): Promise<RestOutput> {
  // Arguments from a query string are all text; the casts below turn them into the declared types.
  const args = (input.method === 'GET' || input.method === 'HEAD'
    ? Object.fromEntries(input.params)
    : input.body ?? {}) as Record<string, unknown>;
  if (typeof args !== 'object' || args === null || Array.isArray(args)) fail(400, 'PGRST102', 'Invalid RPC arguments: an object is expected');
  const given = Object.keys(args);
  // Picks the first overload that knows every given name and has a default for each one not given.
  // For f(a, b default), `{a}` fits, but `{b}` and `{a, c}` don't.
  const fn = (cache.functions.get(name) ?? []).find((f) =>
    given.every((g) => f.args.some((a) => a.name === g)) && f.args.every((a) => a.hasDefault || given.includes(a.name)));
  if (!fn) {
    fail(404, 'PGRST202', `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`,
      `Searched for the function public.${name} with parameters ${given.join(', ') || 'none'}`);
  }
  const p = new Params();
  const call = `public.${quote(fn!.name)}(${given.map((g) => {
    const type = fn!.args.find((a) => a.name === g)!.type;
    const value = args[g];
    if (value === null || value === undefined) return `${quote(g)} => null`;
    // A JSON list for an array parameter, as PostgREST takes it, element by element.
    if (type.endsWith('[]') && Array.isArray(value)) {
      return `${quote(g)} => cast(array(select jsonb_array_elements_text(${p.add(JSON.stringify(value), 'jsonb')})) as ${type})`;
    }
    const text = type === 'jsonb' || type === 'json' ? JSON.stringify(value) : typeof value === 'object' ? JSON.stringify(value) : String(value);
    return `${quote(g)} => ${p.add(text, type)}`;
  }).join(', ')})`;
  // A function of one named column still answers objects, as PostgREST does: `from f() x` would make x that column's bare value.
  const sql = fn!.returnsSet
    ? `select coalesce(jsonb_agg(x), '[]'::jsonb)::text as j from ${fn!.returnsRows ? `(select * from ${call}) x` : `${call} x`}`
    : `select to_jsonb(${call})::text as j`;
  const { rows } = await run(sql, p.values);
  // A function that returns SQL null gives a null `j`, answered as JSON `null`. A HEAD request
  // still runs the function and only drops the body.
  const body = rows[0]?.j ?? 'null';
  return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: input.method === 'HEAD' ? '' : String(body) };
}

/** Runs one REST request through `run`, which executes under the caller's role and claims. */
export async function restRequest(cache: SchemaCache, run: Run, input: RestInput): Promise<RestOutput> {
  if (input.resource.startsWith('rpc/')) {
    if (!['POST', 'GET', 'HEAD'].includes(input.method)) fail(405, 'PGRST101', 'Only GET, HEAD and POST are allowed for RPC');
    return rpc(run, cache, input, input.resource.slice(4));
  }
  const table = cache.tables.get(input.resource) ?? fail(404, 'PGRST205', `Could not find the table 'public.${input.resource}' in the schema cache`);
  // Runs for every method, so a malformed select or filter fails before any SQL is executed.
  const q = parseQuery(cache, table!, input.params);
  switch (input.method) {
    case 'GET':
    case 'HEAD':
      return read(run, input, q);
    case 'POST':
      return insert(run, input, q);
    case 'PATCH':
      return update(run, input, q);
    case 'DELETE':
      return remove(run, input, q);
    default:
      return fail(405, 'PGRST117', `Unsupported HTTP method: ${input.method}`);
  }
}

/** PostgREST's HTTP status for a database error code. */
export function statusForSqlState(code: string, anonymous: boolean): number {
  // The exact codes have to come before the class patterns below, which would otherwise catch
  // 42501 or 23505 and answer 400.
  if (code === '42501') return anonymous ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  if (code.startsWith('08')) return 503;
  if (code.startsWith('28')) return 403;
  // The `||` binds tighter than `?`: P0001, an exception raised by a function, gives 400 and other
  // P0 codes 500, while the remaining 22, 23 and 42 codes, such as 23502, give 400.
  if (/^(22|23|42|P0)/.test(code)) return code === 'P0001' || !code.startsWith('P0') ? 400 : 500;
  if (/^(09|25|2D|38|39|3B|40|53|54|55|57|58|XX)/.test(code)) return 500;
  return 400;
}
