import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { isIP } from 'node:net';

/**
 * Addresses inside this machine or its network: loopback, link-local, private
 * ranges, shared address space and the unspecified address. A provider that
 * lives on one of them is reached when the page names it; another host may
 * not send the relay there (by a redirect or a playlist entry).
 */
export function isLocalAddress(address: string): boolean {
  const ip = address.replace(/^\[|\]$/g, '').split('%')[0].toLowerCase();
  const family = isIP(ip);
  if (family === 4) return isLocalV4(ip);
  if (family !== 6) return false;
  const mapped = /^(?:0{0,4}:){0,5}(?::|0{0,4}:)?ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(ip) ?? /^::(\d+\.\d+\.\d+\.\d+)$/.exec(ip);
  if (mapped) return isLocalV4(mapped[1]);
  const hextets = expandV6(ip);
  if (!hextets) return true;
  if (hextets.every((h) => h === 0)) return true; // ::
  if (hextets.slice(0, 7).every((h) => h === 0) && hextets[7] === 1) return true; // ::1
  if (hextets.slice(0, 5).every((h) => h === 0) && hextets[5] === 0xffff) return isLocalV4(`${hextets[6] >> 8}.${hextets[6] & 255}.${hextets[7] >> 8}.${hextets[7] & 255}`);
  if ((hextets[0] & 0xffc0) === 0xfe80) return true; // link-local
  if ((hextets[0] & 0xfe00) === 0xfc00) return true; // unique local
  if ((hextets[0] & 0xffc0) === 0xfec0) return true; // old site-local
  return false;
}

function isLocalV4(ip: string): boolean {
  const [a, b] = ip.split('.').map(Number);
  return a === 0 || a === 10 || a === 127 || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31)
    || (a === 192 && b === 168) || (a === 100 && b >= 64 && b <= 127);
}

function expandV6(ip: string): number[] | null {
  const [head, tail, ...rest] = ip.split('::');
  if (rest.length > 0) return null;
  const part = (s: string | undefined) => (s ? s.split(':') : []);
  const h = part(head);
  const t = tail === undefined ? [] : part(tail);
  const missing = 8 - h.length - t.length;
  if (tail === undefined ? missing !== 0 : missing < 0) return null;
  const all = [...h, ...Array(tail === undefined ? 0 : missing).fill('0'), ...t];
  const values = all.map((x) => Number.parseInt(x, 16));
  return values.length === 8 && values.every((v) => Number.isInteger(v) && v >= 0 && v <= 0xffff) ? values : null;
}

export class LocalAddressRefused extends Error {
  readonly code = 'ERR_LOCAL_ADDRESS_REFUSED';
  constructor(readonly host: string) { super(`${host} is an address inside this machine or its network`); }
}

type LookupCallback = (err: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/**
 * A `lookup` for http.request that refuses names resolving to a local address:
 * the check holds on the address actually connected to, so a name that points
 * at 127.0.0.1 is refused as the literal address is.
 */
export function lookupRefusingLocal(hostname: string, options: LookupOptions, callback: LookupCallback): void {
  dnsLookup(hostname, { ...options, all: true }, (err, addresses) => {
    if (err) { callback(err, '', 0); return; }
    const list = addresses as LookupAddress[];
    if (list.length === 0 || list.some((a) => isLocalAddress(a.address))) { callback(new LocalAddressRefused(hostname), '', 0); return; }
    if (options.all) callback(null, list);
    else callback(null, list[0].address, list[0].family);
  });
}
