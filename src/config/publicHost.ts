/**
 * Whether a host can be a public server, for the release check of the web
 * addresses. A release reaches its services from phones on any network, so a
 * host that means something only on the machine that runs it, or only on one
 * local network, reaches nothing there, or someone else's device.
 *
 * The host is taken as the URL parser gives it back (`URL.hostname`), so
 * every spelling the parser accepts is judged by the address it stands for:
 * `2130706433`, `0x7f.1`, `0177.0.0.1` and `127.1` all arrive as `127.0.0.1`,
 * and IPv6 arrives compressed, in lower case and in hexadecimal only
 * (`[::ffff:127.0.0.1]` as `[::ffff:7f00:1]`).
 */

const THIS_MACHINE = 'this machine';
const PRIVATE = 'a private or link-local address';
const IPV4_IN_IPV6 = 'an IPv4 address written as IPv6';

/** The address of a dotted-quad host as one number, or null for any other host. */
function ipv4(hostname: string): number | null {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  if (!parts) return null;
  return parts.slice(1).reduce((address, part) => address * 256 + Number(part), 0);
}

/** Each range as its block of the address space: the address divided by the block size. */
const IPV4_RANGES = (
  [
    ['0.0.0.0', 8, THIS_MACHINE],
    ['127.0.0.0', 8, THIS_MACHINE],
    ['10.0.0.0', 8, PRIVATE],
    // Shared by a carrier's subscribers behind its NAT: private to that carrier.
    ['100.64.0.0', 10, PRIVATE],
    ['169.254.0.0', 16, PRIVATE],
    ['172.16.0.0', 12, PRIVATE],
    ['192.168.0.0', 16, PRIVATE],
  ] as const
).map(([first, prefix, kind]) => {
  const size = 2 ** (32 - prefix);
  return { size, block: Math.floor((ipv4(first) ?? -1) / size), kind };
});

function ipv4Problem(address: number): string | null {
  const range = IPV4_RANGES.find(({ size, block }) => Math.floor(address / size) === block);
  return range?.kind ?? null;
}

/** The eight 16-bit groups of an IPv6 address as the parser prints it (hexadecimal, `::` once at most). */
function ipv6Groups(text: string): number[] {
  const groups = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const [head = '', tail] = text.split('::');
  if (tail === undefined) return groups(head);
  const front = groups(head);
  const back = groups(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

function ipv6Problem(text: string): string | null {
  const groups = ipv6Groups(text);
  const zerosBefore = (n: number) => groups.slice(0, n).every((group) => group === 0);
  if (zerosBefore(7) && (groups[7] === 0 || groups[7] === 1)) return THIS_MACHINE; // :: and ::1
  // ::ffff:a.b.c.d (mapped) and the old ::a.b.c.d (compatible) hand the
  // connection to IPv4, where the address inside decides; no release needs them.
  if (zerosBefore(5) && (groups[5] === 0xffff || groups[5] === 0)) return IPV4_IN_IPV6;
  const first = groups[0] ?? 0;
  if ((first & 0xfe00) === 0xfc00) return PRIVATE; // fc00::/7, unique local
  if ((first & 0xffc0) === 0xfe80) return PRIVATE; // fe80::/10, link-local
  if ((first & 0xffc0) === 0xfec0) return PRIVATE; // fec0::/10, the former site-local
  return null;
}

function nameProblem(name: string): string | null {
  // "localhost." is the same host as "localhost" to a resolver, and certificates
  // and the phones' URL loaders disagree about names written with the final dot.
  if (name.endsWith('.')) return 'a name ending in "."';
  if (name === 'localhost' || name.endsWith('.localhost')) return THIS_MACHINE;
  if (name.endsWith('.local')) return 'a ".local" name, which only the local network resolves';
  return null;
}

/**
 * What `hostname` (as `URL.hostname` gives it) is when it cannot be a public
 * host, worded to follow "not" ("this machine", "a private or link-local
 * address", ...), or null when it may be one.
 */
export function nonPublicHost(hostname: string): string | null {
  if (hostname.startsWith('[') && hostname.endsWith(']')) {
    return ipv6Problem(hostname.slice(1, -1));
  }
  const address = ipv4(hostname);
  return address === null ? nameProblem(hostname) : ipv4Problem(address);
}
