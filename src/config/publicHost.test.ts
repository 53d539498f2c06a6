import { nonPublicHost } from './publicHost';

const THIS_MACHINE = 'this machine';
const SINGLE_LABEL = 'a single-label name, which only the local network resolves';
const SPECIAL = 'a reserved or special-purpose address';
const local = (suffix: string) => `a "${suffix}" name, which only the local network resolves`;
const reserved = (suffix: string) =>
  `a "${suffix}" name, which is reserved and names no public host`;
const madeFrom = (ipv4: string, kind?: string) =>
  `an IPv6 address made from the IPv4 address ${ipv4}${kind ? ` (${kind})` : ''}`;

/** The host check's answer for the host of `https://<host>`, as the release check asks it. */
const judge = (host: string) => nonPublicHost(new URL(`https://${host}`).hostname);

describe('hosts that name no public server', () => {
  test.each<[string, string]>([
    // Names of one label, which the local network's search domain completes.
    ['api', SINGLE_LABEL],
    ['intranet', SINGLE_LABEL],
    ['ip6-localhost', THIS_MACHINE],
    ['ip6-loopback', THIS_MACHINE],
    ['localhost.localdomain', THIS_MACHINE],
    ['x.internal', local('.internal')],
    ['x.lan', local('.lan')],
    ['router.home.arpa', local('.home.arpa')],
    ['printer.localdomain', local('.localdomain')],
    ['api.corvane.test', reserved('.test')],
    ['api.corvane.example', reserved('.example')],
    ['example.com', reserved('.example.com')],
    ['x.invalid', reserved('.invalid')],
    ['in-addr.arpa', reserved('.arpa')],
    ['x.localhost', THIS_MACHINE],
    ['x.local', local('.local')],
    ['corvane.net.', 'a name ending in "."'],
    // Special-purpose IPv4.
    ['255.255.255.255', 'the broadcast address'],
    ['224.0.0.1', 'a multicast address'],
    ['240.0.0.1', SPECIAL],
    ['192.0.2.1', SPECIAL],
    ['198.51.100.7', SPECIAL],
    ['203.0.113.7', SPECIAL],
    ['198.18.0.1', SPECIAL],
    ['192.0.0.1', SPECIAL],
    ['192.88.99.1', SPECIAL],
    // IPv6 made from IPv4, named by the address inside: NAT64, 6to4, mapped,
    // translated, the old compatible form and Teredo (whose client address is inverted).
    ['[64:ff9b::7f00:1]', madeFrom('127.0.0.1', THIS_MACHINE)],
    ['[64:ff9b::8.8.8.8]', madeFrom('8.8.8.8')],
    ['[2002:7f00:1::]', madeFrom('127.0.0.1', THIS_MACHINE)],
    ['[2002:c0a8:10a::1]', madeFrom('192.168.1.10', 'a private or link-local address')],
    ['[2002:808:808::1]', madeFrom('8.8.8.8')],
    ['[::ffff:0:7f00:1]', madeFrom('127.0.0.1', THIS_MACHINE)],
    ['[::ffff:127.0.0.1]', madeFrom('127.0.0.1', THIS_MACHINE)],
    ['[::ffff:8.8.8.8]', madeFrom('8.8.8.8')],
    ['[::8.8.8.8]', madeFrom('8.8.8.8')],
    ['[2001:0:4136:e378:8000:63bf:80ff:fffe]', madeFrom('127.0.0.1', THIS_MACHINE)],
    // Where the local-use NAT64 prefix puts the address is each network's own choice.
    ['[64:ff9b:1::a00:1]', SPECIAL],
    // Special-purpose IPv6, and what IANA has not allotted for global unicast.
    ['[2001:db8::1]', SPECIAL],
    ['[3fff::1]', SPECIAL],
    ['[ff02::1]', 'a multicast address'],
    ['[100::1]', SPECIAL],
    ['[100:0:0:1::1]', SPECIAL],
    ['[2001:2::1]', SPECIAL],
    ['[2001:20::1]', SPECIAL],
    ['[5f00::1]', SPECIAL],
    ['[4000::1]', SPECIAL],
  ])('%s: %s', (host, problem) => {
    expect(judge(host)).toBe(problem);
  });
});

test.each([
  'api.corvane.net',
  'corvane.net',
  // Ends like a reserved name without being one.
  'mytest.net',
  'example.co',
  'home.corvane.net',
  '8.8.8.8',
  // Just outside the reserved blocks.
  '192.0.1.255',
  '198.20.0.1',
  '223.255.255.255',
  '[2606:4700::1111]',
  '[2001:4860:4860::8888]',
  '[2001:200::1]',
])('%s may be a public host', (host) => {
  expect(judge(host)).toBeNull();
});
