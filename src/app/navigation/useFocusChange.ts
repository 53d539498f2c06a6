import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Runs `onChange` when the screen is first shown and again each time it gains
 * or loses focus, with whether it has focus now, and with the values of that
 * moment. A tab has focus while it is the selected tab and the screen holding
 * the tab bar is the top of the root stack, so a route opened above the
 * server home screen takes the focus too.
 */
export function useFocusChange(onChange: (focused: boolean) => void): void {
  const focused = useIsFocused();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    latest.current(focused);
  }, [focused]);
}
