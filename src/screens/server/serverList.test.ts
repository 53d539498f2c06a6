import { avatarUrl } from './ServerOnlinePlayersRow';
import { MODERATION_SECTIONS, moderationCommand, type ModerationAction } from './moderation';
import { playerCountText, routeForStatus, serverIconUrl } from './serverList';
import { barFraction } from '../../components/ProgressBar';
import { usageSections } from './usage';

describe('server rows', () => {
  test.each([
    [1, { kind: 'home', renew: false }],
    [2, { kind: 'home', renew: true }],
    [5, { kind: 'home', renew: true }],
    [3, { kind: 'suspended' }],
    [4, { kind: 'unavailable' }],
    [0, { kind: 'unavailable' }],
    [1.5, { kind: 'unavailable' }],
  ])('status %p routes to %p', (status, route) => {
    expect(routeForStatus(status)).toEqual(route);
  });

  test('player counts', () => {
    expect(playerCountText({ online: 3, max: 20 })).toBe(' 3/20');
    expect(playerCountText({ online: 0, max: 10 })).toBe(' 0/10');
    expect(playerCountText({ online: null, max: 10 })).toBe(' -/10');
    expect(playerCountText(null)).toBe(' 0/0');
    expect(playerCountText(undefined)).toBe(' 0/0');
  });

  // The panel's base, with a host-only and a path-ending form.
  const HOST = 'https://panel.test';
  test.each<[string, string, string | null, string | null]>([
    ['an ordinary path', HOST, '/icons/7.png', 'https://panel.test/icons/7.png'],
    // Joined as they are, even where that doubles a slash.
    ['a path after a base ending in a slash', `${HOST}/`, '/i.png', 'https://panel.test//i.png'],
    [
      'a relative path after a base ending in a slash',
      `${HOST}/`,
      'i.png',
      'https://panel.test/i.png',
    ],
    ['a query of its own', HOST, '?icon=7', 'https://panel.test?icon=7'],
    ['a user part', HOST, '@evil.test/i.png', null],
    ['a longer host name', HOST, '.evil.test/i.png', null],
    ['a port', HOST, ':8443/i.png', null],
    ['a host of its own', HOST, '//evil.test/i.png', null],
    ['a scheme', HOST, 'javascript:alert(1)', null],
    ['another https address', HOST, 'https://evil.test/i.png', null],
    ['a scheme after a base ending in a slash', `${HOST}/`, 'data:image/png;base64,AA', null],
    ['a user part after a base ending in a slash', `${HOST}/`, '@x', null],
    ['a text carrying on the host name', HOST, 'i.png', null],
    ['an empty path', HOST, '', null],
    ['no path', HOST, null, null],
  ])('icon with %s', (_case, base, path, address) => {
    expect(serverIconUrl(base, path)).toBe(address);
    if (address !== null) expect(new URL(address).origin).toBe(HOST);
  });

  test.each([
    [
      'a UUID',
      '3b1f6c2e-8d4a-4f0e-9a51-6c7d2e9b4a10',
      '/avatars/3b1f6c2e-8d4a-4f0e-9a51-6c7d2e9b4a10',
    ],
    ['blanks and a percent sign', 'a b%2e', '/avatars/a%20b%252e'],
    ['three dots', '...', '/avatars/...'],
    ['a surrogate pair', 'x\ud83d\ude00', '/avatars/x%F0%9F%98%80'],
  ])('the avatar of a player id with %s keeps its path and its query', (_case, id, path) => {
    const address = avatarUrl('https://avatars.test', id);
    expect(address).not.toBeNull();
    const url = new URL(address ?? '');
    expect([url.origin, url.pathname, url.search, url.hash]).toEqual([
      'https://avatars.test',
      path,
      '?size=32&overlay',
      '',
    ]);
  });

  test.each([
    ['empty', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['a slash', '../../x'],
    ['a question mark', 'a?b'],
    ['a hash', 'a#'],
    ['a lone high surrogate', 'ab\ud800'],
    ['a lone low surrogate', '\udc00ab'],
    ['surrogates in the wrong order', '\ude00\ud83d'],
  ])('a player id that is %s gets the placeholder avatar', (_case, id) => {
    expect(avatarUrl('https://avatars.test', id)).toBeNull();
  });
});

test('usage captions round half up while the bars take the percentages unrounded', () => {
  const sections = usageSections({
    memory: { usage_percentage: 66.6, used: 511.5, limit: 767.6 },
    cpu: { usage_percentage: 37.4 },
    disk: { usage_percentage: 30.27, used: 3100.49, limit: 10240 },
  });
  expect(sections.map((s) => [s.title, s.percentage, s.caption])).toEqual([
    ['Memory Usage', 66.6, '512/768 MB'],
    ['CPU Usage', 37.4, '37%'],
    ['Disk Usage', 30.27, '3100/10240 MB'],
  ]);
  expect([barFraction(37.4), barFraction(100.5), barFraction(-3)]).toEqual([0.374, 1, 0]);
});

describe('moderation commands', () => {
  const actions: ModerationAction[] = MODERATION_SECTIONS.flatMap(
    (section): readonly ModerationAction[] => section.actions,
  );

  test('each button puts the name in as it is, blanks and an inner "@" included', () => {
    expect(moderationCommand(actions[2]!, 'Ann@home')).toBe('op Ann@home');
    expect(actions.map((action) => moderationCommand(action, 'Steve  Two '))).toEqual([
      'ban Steve  Two ',
      'kick Steve  Two ',
      'op Steve  Two ',
      'deop Steve  Two ',
      'whitelist add Steve  Two ',
      'whitelist remove Steve  Two ',
    ]);
  });

  test.each([
    ['a line feed', 'Ann\nop Mallory'],
    ['a carriage return', 'Ann\rstop'],
    ['a tab', 'Ann\tB'],
    ['a NUL', 'Ann\u0000'],
    ['DEL', 'Ann\u007f'],
    ['a C1 next-line', 'Ann\u0085stop'],
    ['a line separator', 'Ann\u2028stop'],
    ['a selector of every player', '@a'],
    ['a selector of the nearest player', '@p'],
    ['a selector with arguments', '@e[type=player]'],
    ['a selector after blanks', '  @s'],
  ])('a name holding %s goes into no command', (_case, name) => {
    for (const action of actions) expect(moderationCommand(action, name)).toBeNull();
  });
});
