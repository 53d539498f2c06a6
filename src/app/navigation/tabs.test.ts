import { tabBarHeightFor } from './tabs';

test.each([
  // fontScale, inset below the bar, height
  [1, 0, undefined],
  [0.85, 34, undefined],
  [1.3, 0, 54],
  [2, 0, 65],
  [2, 34, 99],
  // Beyond the largest size the bars make room for, they grow no further.
  [3.1, 0, 65],
  [Number.NaN, 0, undefined],
])('at text size %p with an inset of %p the tab bar is %p high', (scale, inset, height) => {
  expect(tabBarHeightFor(scale, inset)).toBe(height);
});
