import { t } from '../../i18n';

// The counted texts in English, as the screens drew them before they had a
// catalog: "line" only for 1, digits grouped by threes in the console's
// counts, and the days of an upgrade plain and always "days".
test.each([
  [0, '0 matching lines', '0 earlier lines removed', 'Duration: 0 days'],
  [1, '1 matching line', '1 earlier line removed', 'Duration: 1 days'],
  [2, '2 matching lines', '2 earlier lines removed', 'Duration: 2 days'],
  [999, '999 matching lines', '999 earlier lines removed', 'Duration: 999 days'],
  [1000, '1,000 matching lines', '1,000 earlier lines removed', 'Duration: 1000 days'],
  [1234, '1,234 matching lines', '1,234 earlier lines removed', 'Duration: 1234 days'],
  [
    1234567,
    '1,234,567 matching lines',
    '1,234,567 earlier lines removed',
    'Duration: 1234567 days',
  ],
])('%i in English', (count, matching, removed, duration) => {
  expect(t('{{count}} matching lines', { count })).toBe(matching);
  expect(t('{{count}} earlier lines removed', { count })).toBe(removed);
  expect(t('Duration: {{count}} days', { count })).toBe(duration);
});
