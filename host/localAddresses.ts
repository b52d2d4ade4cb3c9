import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { isIP } from 'node:net';

/**
 * The host's one rule on which addresses the content it fetches for others
 * (the relay, the download service, the pictures, ffmpeg's inputs) may reach.
 * Addresses inside this machine or its network are refused, unless they are
 * the server a profile logged into, as it was at that moment: a provider that
 * lives on the local network keeps working, while provider data (a redirect, a
 * playlist entry, a picture, a download) cannot point the host at this
 * machine's own services, and a provider's name rebound to 127.0.0.1 after the
 * login is refused as the literal address is.
 */

/**
 * Loopback, link-local, private, shared, unspecified, multicast and reserved
 * addresses, in every IPv6 form that carries one of those IPv4 ones
 * (IPv4-compatible, IPv4-mapped, IPv4-translated, NAT64, 6to4).
 */
export function isLocalAddress(address: string): boolean {
  const ip = address.replace(/^\[|\]$/g, '').split('%')[0].toLowerCase();
  const family = isIP(ip);
  if (family === 4) return isLocalV4(ip.split('.').map(Number));
  if (family !== 6) return false;
  const h = expandV6(ip);
  if (!h) return true;
  const v4 = (hi: number, lo: number) => [hi >> 8, hi & 255, lo >> 8, lo & 255];
  const zeros = (from: number, to: number) => h.slice(from, to).every((x) => x === 0);
  // ::/96 (::, ::1 and the old IPv4-compatible form ::a.b.c.d) is no address a provider lives on.
  if (zeros(0, 6)) return true;
  if (zeros(0, 5) && h[5] === 0xffff) return isLocalV4(v4(h[6], h[7])); // ::ffff:a.b.c.d
  if (zeros(0, 4) && h[4] === 0xffff && h[5] === 0) return isLocalV4(v4(h[6], h[7])); // ::ffff:0:a.b.c.d
  if (h[0] === 0x64 && h[1] === 0xff9b) return h[2] === 1 || isLocalV4(v4(h[6], h[7])); // NAT64, and its local-use /48
  if (h[0] === 0x2002) return isLocalV4(v4(h[1], h[2])); // 6to4
  if ((h[0] & 0xffc0) === 0xfe80) return true; // link-local
  if ((h[0] & 0xfe00) === 0xfc00) return true; // unique local
  if ((h[0] & 0xffc0) === 0xfec0) return true; // old site-local
  if ((h[0] & 0xff00) === 0xff00) return true; // multicast
  return false;
}

function isLocalV4([a, b, c]: number[]): boolean {
  return a === 0 || a === 10 || a === 127 || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31)
    || (a === 192 && b === 168) || (a === 100 && b >= 64 && b <= 127) || (a === 192 && b === 0 && c === 0)
    || (a === 198 && (b === 18 || b === 19)) || a >= 224;
}

function expandV6(ip: string): number[] | null {
  let text = ip;
  // A trailing dotted quad stands for the last two groups.
  const quad = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (quad) {
    const [a, b, c, d] = quad.slice(1).map(Number);
    if ([a, b, c, d].some((n) => n > 255)) return null;
    text = `${text.slice(0, quad.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail, ...rest] = text.split('::');
  if (rest.length > 0) return null;
  const part = (s: string | undefined) => (s ? s.split(':') : []);
  const h = part(head);
  const t = tail === undefined ? [] : part(tail);
  const missing = 8 - h.length - t.length;
  if (tail === undefined ? missing !== 0 : missing < 0) return null;
  const all = [...h, ...Array(tail === undefined ? 0 : missing).fill('0'), ...t];
  const values = all.map((x) => (/^[0-9a-f]{1,4}$/.test(x) ? Number.parseInt(x, 16) : Number.NaN));
  return values.length === 8 && values.every((v) => Number.isInteger(v)) ? values : null;
}

export class LocalAddressRefused extends Error {
  readonly code = 'ERR_LOCAL_ADDRESS_REFUSED';
  constructor(readonly host: string) { super(`${host} is an address inside this machine or its network`); }
}

type LookupCallback = (err: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;
export type Lookup = (hostname: string, options: LookupOptions, callback: LookupCallback) => void;

/** `Example.test:80` for http://example.test/: how the rule names a server. */
export function serverKey(target: URL): string {
  const port = target.port || (target.protocol === 'https:' ? '443' : '80');
  return `${target.hostname.replace(/^\[|\]$/g, '').toLowerCase()}:${port}`;
}

function keysOf(target: URL): string[] {
  const key = serverKey(target);
  const name = key.slice(0, key.lastIndexOf(':'));
  const port = key.slice(key.lastIndexOf(':') + 1);
  // A server that moves between http and https on the default ports is the same server.
  return port === '80' || port === '443' ? [`${name}:80`, `${name}:443`] : [key];
}

/** What the rule knew of a server when a profile logged into it: its local addresses, or none when it was outside. */
interface Verdict { local: string[] }

export interface LocalServersOptions {
  /** Where the verdicts are kept across starts; memory only when absent. */
  file?: string;
  /** Servers the host's own settings name (its TMDb and cloud services): reached wherever they are. */
  trusted?: string[];
  log?: (line: string) => void;
  /** Name resolution; the system's by default. */
  resolve?: (hostname: string) => Promise<LookupAddress[]>;
}

const systemResolve = (hostname: string) => new Promise<LookupAddress[]>((ok, fail) => {
  dnsLookup(hostname, { all: true }, (err, list) => (err ? fail(err) : ok(list)));
});

/**
 * The servers profiles logged into, each with the verdict of that first
 * sight: only a server that was a local address then (or a name all of whose
 * addresses were local) may be reached on its local addresses later, and then
 * only on those addresses. Every other address and every later lookup of any
 * name is held to the rule.
 */
export class LocalServers {
  private readonly verdicts = new Map<string, Verdict>();
  private readonly pending = new Map<string, Promise<void>>();
  private readonly resolveName: (hostname: string) => Promise<LookupAddress[]>;

  constructor(private readonly options: LocalServersOptions = {}) {
    this.resolveName = options.resolve ?? systemResolve;
    if (options.file) {
      try {
        const saved = JSON.parse(readFileSync(options.file, 'utf8')) as Record<string, Verdict>;
        for (const [key, v] of Object.entries(saved)) if (Array.isArray(v?.local)) this.verdicts.set(key, { local: v.local.filter((a) => typeof a === 'string') });
      } catch { /* none kept yet */ }
    }
    for (const server of options.trusted ?? []) {
      try { void this.remember(new URL(server)); } catch { /* not an address: nothing to trust */ }
    }
  }

  /**
   * A server the page itself names (a login, the app's own requests to it):
   * its verdict is taken at the first sight and kept, so a later answer of the
   * name server never turns it local.
   */
  remember(target: URL): Promise<void> {
    const key = serverKey(target);
    if (this.verdicts.has(key)) return Promise.resolve();
    const running = this.pending.get(key);
    if (running) return running;
    const literal = target.hostname.replace(/^\[|\]$/g, '');
    const work = (isIP(literal) ? Promise.resolve([{ address: literal, family: isIP(literal) }]) : this.resolveName(literal))
      .then((list) => {
        // A name with one public address among local ones is held as public: each of its connections is checked.
        const local = list.length > 0 && list.every((a) => isLocalAddress(a.address)) ? list.map((a) => a.address) : [];
        this.verdicts.set(key, { local });
        this.save();
      })
      // A name that does not resolve now is decided at its next sight.
      .catch(() => undefined)
      .finally(() => this.pending.delete(key));
    this.pending.set(key, work);
    return work;
  }

  /** The local addresses this server may be reached on; none for every server the page never logged into while local. */
  localAddressesOf(target: URL): string[] {
    const out: string[] = [];
    for (const key of keysOf(target)) out.push(...(this.verdicts.get(key)?.local ?? []));
    return out;
  }

  /**
   * The rule for one connection: throws for a literal address it refuses, and
   * answers the lookup that checks what a name resolves to at connection time.
   */
  check(target: URL): Lookup {
    const allowed = this.localAddressesOf(target);
    const literal = target.hostname.replace(/^\[|\]$/g, '');
    if (isIP(literal) && isLocalAddress(literal) && !allowed.includes(literal)) {
      this.options.log?.(`refused ${target.protocol}//${target.host}: a local address`);
      throw new LocalAddressRefused(target.host);
    }
    return lookupHeldTo(allowed);
  }

  private save(): void {
    if (!this.options.file) return;
    try {
      mkdirSync(dirname(this.options.file), { recursive: true, mode: 0o700 });
      writeFileSync(`${this.options.file}.tmp`, JSON.stringify(Object.fromEntries(this.verdicts)), { mode: 0o600 });
      renameSync(`${this.options.file}.tmp`, this.options.file);
    } catch (err) {
      this.options.log?.(`could not keep the servers' verdicts: ${(err as Error).message}`);
    }
  }
}

/** A lookup for http.request that refuses local answers, but those among `allowed`. */
function lookupHeldTo(allowed: string[]): Lookup {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (err, addresses) => {
      if (err) { callback(err, '', 0); return; }
      const list = addresses as LookupAddress[];
      if (list.length === 0 || list.some((a) => isLocalAddress(a.address) && !allowed.includes(a.address))) {
        callback(new LocalAddressRefused(hostname), '', 0);
        return;
      }
      if (options.all) callback(null, list);
      else callback(null, list[0].address, list[0].family);
    });
  };
}

/** A lookup that refuses every local answer: for fetchers no profile's server stands behind. */
export const lookupRefusingLocal: Lookup = lookupHeldTo([]);
