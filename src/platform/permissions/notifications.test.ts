import { requestAndroidNotifications } from './notifications';

test.each([
  [32, 'denied', 'granted', false],
  [33, 'granted', 'granted', true],
  [34, 'denied', 'denied', true],
  [34, 'never_ask_again', 'blocked', true],
  [undefined, 'granted', 'granted', true],
])('API level %s answering %s: %s (asked: %s)', async (level, result, answer, asked) => {
  const request = jest.fn(async () => result);
  await expect(requestAndroidNotifications(level, request)).resolves.toBe(answer);
  expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
});
