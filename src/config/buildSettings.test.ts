import { buildSettings } from '../platform/buildSettings';
import { readBuildSettings } from './buildSettings';

test('defaults', () => {
  expect(readBuildSettings({}).apiOrigin).toBe('http://127.0.0.1:8787');
  expect(buildSettings.metricsSuffix).toBe('Dev7Mx42Qa');
});
