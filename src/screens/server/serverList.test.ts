import { avatarUrl } from './ServerOnlinePlayersRow';
import { MODERATION_SECTIONS, moderationCommand, type ModerationAction } from './moderation';
import { bannerUnitFor, playerCountText, routeForStatus, serverIconUrl } from './serverList';
import { barFraction, usageSections } from './usage';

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

  test('player counts and icon addresses', () => {
    expect(playerCountText({ online: 3, max: 20 })).toBe(' 3/20');
    expect(playerCountText({ online: 0, max: 10 })).toBe(' 0/10');
    expect(playerCountText(null)).toBe(' 0/0');
    expect(playerCountText(undefined)).toBe(' 0/0');
    // Joined as they are, even where that doubles or drops a slash.
    expect(serverIconUrl('https://panel.test/', '/i.png')).toBe('https://panel.test//i.png');
    expect(serverIconUrl('https://panel.test', 'i.png')).toBe('https://panel.testi.png');
  });

  test.each([
    ['3b1f6c2e-8d4a-4f0e-9a51-6c7d2e9b4a10', '/avatars/3b1f6c2e-8d4a-4f0e-9a51-6c7d2e9b4a10'],
    ['../../x', '/avatars/..%2F..%2Fx'],
    ['a?b#', '/avatars/a%3Fb%23'],
  ])('the avatar of player %p keeps its path and its query', (id, path) => {
    const url = new URL(avatarUrl('https://avatars.test', id));
    expect([url.origin, url.pathname, url.search, url.hash]).toEqual([
      'https://avatars.test',
      path,
      '?size=32&overlay',
      '',
    ]);
  });

  test('the banner unit follows the phone', () => {
    const units = { admobBannerAndroid: 'A', admobBannerIos: 'I' };
    expect([bannerUnitFor('android', units), bannerUnitFor('ios', units)]).toEqual(['A', 'I']);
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

  test('each button puts the name in as it is, blanks included', () => {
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
  ])('a name holding %s goes into no command', (_case, name) => {
    for (const action of actions) expect(moderationCommand(action, name)).toBeNull();
  });
});
