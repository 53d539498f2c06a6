import { render, screen } from '@testing-library/react-native';

import { ProgressBar } from './ProgressBar';

test.each([
  [37.4, { min: 0, max: 100, now: 37.4, text: '37 %' }],
  [0, { min: 0, max: 100, now: 0, text: '0 %' }],
  [150, { min: 0, max: 100, now: 100, text: '100 %' }],
  [-5, { min: 0, max: 100, now: 0, text: '0 %' }],
  // A missing figure names no value at all, so it never reads as 0 %.
  [null, { min: 0, max: 100 }],
])(
  'a bar at %p is a progress bar named by what it measures, with value %j',
  (percentage, value) => {
    render(<ProgressBar name="CPU usage" percentage={percentage} testID="bar" />);
    const bar = screen.getByRole('progressbar', { name: 'CPU usage' });
    expect(bar).toHaveAccessibilityValue(value);
    if (percentage === null) expect(bar.props['aria-valuenow']).toBeUndefined();
  },
);
