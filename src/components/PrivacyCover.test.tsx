import { render, screen } from '@testing-library/react-native';

import { moveApp } from '../test/appState';
import { ConfirmDialog } from './ConfirmDialog';
import { PrivacyCover } from './PrivacyCover';

const covers = () => screen.queryAllByTestId('privacyCover', { includeHiddenElements: true });

// Over the root view, and inside an open dialog, which the phones draw above it.
function App() {
  return (
    <>
      <PrivacyCover />
      <ConfirmDialog
        visible
        title="Sign out?"
        cancelLabel="Cancel"
        confirmLabel="Sign out"
        onCancel={() => undefined}
        onConfirm={() => undefined}
        testID="dialog"
      />
    </>
  );
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['inactive', 2],
  ['background', 2],
  ['active', 0],
] as const)('%s: %i covers, one over the screen and one over the dialog', (state, count) => {
  render(<App />);
  expect(covers()).toHaveLength(0);
  moveApp(state);
  expect(covers()).toHaveLength(count);
  moveApp('active');
  expect(covers()).toHaveLength(0);
});
