/**
 * Whether a host can be a public server, for the release check of the web
 * addresses. A release reaches its services from phones on any network, so a
 * host that means something only on the machine that runs it, or only on one
 * local network, or nowhere at all, reaches nothing there, or someone else's
 * device.
 *
 * The host is taken as the URL parser gives it back (`URL.hostname`), so
 * every spelling the parser accepts is judged by the address it stands for:
 * `2130706433`, `0x7f.1`, `0177.0.0.1` and `127.1` all arrive as `127.0.0.1`,
 * and IPv6 arrives compressed, in lower case and in hexadecimal only
 * (`[::ffff:127.0.0.1]` as `[::ffff:7f00:1]`).
 *
 * Only app.config.ts runs this (through releaseCheck.ts), at build time: no
 * module of the app imports it, so the address library stays out of the
 * bundles.
 */

import ipaddr from 'ipaddr.js';

const THIS_MACHINE = 'this machine';
const PRIVATE = 'a private or link-local address';
const SPECIAL = 'a reserved or special-purpose address';

/**
 * What each range that ipaddr.js names is, worded as nonPublicHost words it.
 * Its `range()` gives 'unicast' for every address outside its special ranges;
 * any name not listed here (a range a later version adds) is refused as
 * special-purpose.
 *
 * IPv4 (ipaddr.js 2.5): unspecified (0.0.0.0/8), broadcast, multicast,
 * linkLocal, loopback, carrierGradeNat, private, reserved (192.0.0.0/24,
 * 192.0.2.0/24, 192.88.99.0/24, 198.18.0.0/15, 198.51.100.0/24,
 * 203.0.113.0/24, 240.0.0.0/4), as112, amt: every block of IANA's IPv4
 * special-purpose registry, so nothing is added by hand for IPv4.
 *
 * IPv6: unspecified, linkLocal, multicast, loopback, uniqueLocal, ipv4Mapped,
 * deprecatedSiteLocal, discard (100::/64), rfc6145, rfc6052 (64:ff9b::/96 and
 * 64:ff9b:1::/48), 6to4, teredo, benchmarking, amt, as112v6,
 * deprecatedOrchid, orchid2, droneRemoteIdProtocolEntityTags, segmentRouting,
 * reserved (2001::/23, 2001:db8::/32, 3fff::/20). Added by hand in
 * ipv6Range: the old IPv4-compatible ::/96, and everything outside 2000::/3
 * (which also takes in the dummy prefix 100:0:0:1::/64).
 */
const RANGE_KINDS: Readonly<Record<string, string>> = {
  unspecified: THIS_MACHINE,
  loopback: THIS_MACHINE,
  private: PRIVATE,
  linkLocal: PRIVATE,
  // Shared by a carrier's subscribers behind its NAT: private to that carrier.
  carrierGradeNat: PRIVATE,
  uniqueLocal: PRIVATE,
  deprecatedSiteLocal: PRIVATE,
  multicast: 'a multicast address',
  broadcast: 'the broadcast address',
};

const NAT64_WELL_KNOWN = ipaddr.IPv6.parseCIDR('64:ff9b::/96');
const IPV4_COMPATIBLE = ipaddr.IPv6.parseCIDR('::/96');
const GLOBAL_UNICAST = ipaddr.IPv6.parseCIDR('2000::/3');

function rangeProblem(range: string): string | null {
  return range === 'unicast' ? null : (RANGE_KINDS[range] ?? SPECIAL);
}

function ipv4Problem(address: ipaddr.IPv4): string | null {
  return rangeProblem(address.range());
}

/**
 * The range of an IPv6 address as ipaddr.js names it, with the two it lacks:
 * 'compatible' for ::a.b.c.d, the IPv4-compatible form RFC 4291 retired (it
 * has only :: and ::1 of ::/96), and 'unallotted' for what lies outside
 * 2000::/3, the only block IANA has handed out for global unicast: the rest is
 * reserved, and nothing there is reachable from the internet.
 */
function ipv6Range(address: ipaddr.IPv6): string {
  const range = address.range();
  if (range !== 'unicast') return range;
  if (address.match(IPV4_COMPATIBLE)) return 'compatible';
  if (!address.match(GLOBAL_UNICAST)) return 'unallotted';
  return range;
}

/**
 * The IPv4 address an IPv6 one is made from, where its range puts one at a
 * known place: the last 32 bits of the mapped, translated (rfc6145),
 * compatible and NAT64 64:ff9b::/96 forms, bits 16-47 of 6to4, and the
 * client's address, inverted, in the last 32 bits of Teredo. In
 * 64:ff9b:1::/48 each network's own translator sets where it goes.
 */
function madeFrom(address: ipaddr.IPv6, range: string): ipaddr.IPv4 | null {
  const bytes = address.toByteArray();
  const at = (start: number, invert = false) =>
    new ipaddr.IPv4(bytes.slice(start, start + 4).map((byte) => (invert ? byte ^ 0xff : byte)));
  switch (range) {
    case 'ipv4Mapped':
    case 'rfc6145':
    case 'compatible':
      return at(12);
    case 'rfc6052':
      return address.match(NAT64_WELL_KNOWN) ? at(12) : null;
    case '6to4':
      return at(2);
    case 'teredo':
      return at(12, true);
    default:
      return null;
  }
}

function ipv6Problem(address: ipaddr.IPv6): string | null {
  const range = ipv6Range(address);
  // An address made from an IPv4 one reaches its host only through a relay
  // or a translator: NAT64 only on networks that run one, 6to4 through relays
  // retired since RFC 7526, Teredo to a client behind its NAT, and the mapped,
  // translated and compatible forms never as IPv6 on the wire. None of them
  // reaches a server from every phone, even with a public IPv4 address inside,
  // so all are refused; the message names that address, and what it is when
  // it is not public, so that the build can name it (or a name) instead.
  const inner = madeFrom(address, range);
  if (inner === null) return rangeProblem(range);
  const kind = ipv4Problem(inner);
  return `an IPv6 address made from the IPv4 address ${inner.toString()}${kind ? ` (${kind})` : ''}`;
}

/** The names that hosts files and resolvers give this machine. */
const THIS_MACHINE_NAMES = new Set([
  'localhost',
  'localhost.localdomain',
  'localhost6',
  'localhost6.localdomain6',
  'ip6-localhost',
  'ip6-loopback',
]);

/**
 * Suffixes, each with the names under it, that only a local network resolves:
 * multicast DNS (.local), RFC 8375's home.arpa, ICANN's .internal, the
 * defaults of home routers and hosts files (.lan, .localdomain), and .home and
 * .corp, which ICANN holds back because so many networks use them inside.
 */
const LOCAL_SUFFIXES = ['local', 'home.arpa', 'internal', 'lan', 'localdomain', 'home', 'corp'];

/**
 * Special-use names of IANA's registry that name no public host: for tests and
 * documentation (RFC 2606, RFC 6761), never to resolve (.invalid), outside DNS
 * (.onion, .alt) or the infrastructure's own (.arpa).
 */
const RESERVED_SUFFIXES = [
  'test',
  'example',
  'example.com',
  'example.net',
  'example.org',
  'invalid',
  'onion',
  'alt',
  'arpa',
];

const under = (name: string, suffix: string) => name === suffix || name.endsWith(`.${suffix}`);

function nameProblem(name: string): string | null {
  // "localhost." is the same host as "localhost" to a resolver, and certificates
  // and the phones' URL loaders disagree about names written with the final dot.
  if (name.endsWith('.')) return 'a name ending in "."';
  if (THIS_MACHINE_NAMES.has(name) || name.endsWith('.localhost')) return THIS_MACHINE;
  // Resolvers complete a name of one label with the local network's search
  // domain, so it means a machine of that network ("api", "intranet").
  if (!name.includes('.')) return 'a single-label name, which only the local network resolves';
  const local = LOCAL_SUFFIXES.find((suffix) => under(name, suffix));
  if (local) return `a ".${local}" name, which only the local network resolves`;
  const reserved = RESERVED_SUFFIXES.find((suffix) => under(name, suffix));
  if (reserved) return `a ".${reserved}" name, which is reserved and names no public host`;
  return null;
}

/**
 * What `hostname` (as `URL.hostname` gives it) is when it cannot be a public
 * host, worded to follow "not" ("this machine", "a private or link-local
 * address", ...), or null when it may be one.
 */
export function nonPublicHost(hostname: string): string | null {
  if (hostname.startsWith('[') && hostname.endsWith(']')) {
    return ipv6Problem(ipaddr.IPv6.parse(hostname.slice(1, -1)));
  }
  // The parser writes every IPv4 host in four decimal parts; anything else is a name.
  if (ipaddr.IPv4.isValidFourPartDecimal(hostname)) {
    return ipv4Problem(ipaddr.IPv4.parse(hostname));
  }
  return nameProblem(hostname);
}
