import { mockBackgroundTasks } from '../../test/mocks/notifications';
import { backgroundCheck } from './index.native';

const run = jest.fn(async () => undefined);
backgroundCheck.define(run);

test('start registers the task once, asking for every 15 minutes; stop unregisters it', async () => {
  await backgroundCheck.start();
  await backgroundCheck.start();
  expect(mockBackgroundTasks.registrations()).toBe(1);
  expect(Object.values(mockBackgroundTasks.registered())).toEqual([{ minimumInterval: 15 }]);

  await backgroundCheck.stop();
  expect(mockBackgroundTasks.registered()).toEqual({});
  // Stopping what is not running, or starting again, resolves as well.
  await expect(backgroundCheck.stop()).resolves.toBeUndefined();
  await backgroundCheck.start();
  expect(mockBackgroundTasks.registrations()).toBe(2);
});

test('start registers nothing where the system allows no background tasks', async () => {
  mockBackgroundTasks.setAvailable(false);
  await expect(backgroundCheck.start()).resolves.toBeUndefined();
  expect(mockBackgroundTasks.registered()).toEqual({});
});

test('the task runs the work and reports success, or failure when the work rejects', async () => {
  run.mockClear();
  await expect(mockBackgroundTasks.run()).resolves.toBe('success');
  expect(run).toHaveBeenCalledTimes(1);
  run.mockRejectedValueOnce(new Error('no network'));
  await expect(mockBackgroundTasks.run()).resolves.toBe('failed');
});
