import { Suspense, lazy, useState, type ComponentType } from 'react';

import { ErrorBoundary } from '../../components/ErrorBoundary';
import { ScreenLoading } from '../../components/ScreenLoading';

/** A screen whose code is loaded when it is first drawn, or earlier through `preload`. */
export interface LazyScreen<Props extends object> {
  (props: Props): React.JSX.Element;
  /** Starts loading the screen's code, if not loaded or loading already; never rejects. */
  preload(): void;
}

/**
 * A screen loaded by `load` when it is first drawn. Until its code is there it
 * shows the loading view. A load that fails (the connection dropped, a new
 * build replaced the files) shows the recovery view in place of the screen,
 * whose "Try again" loads it anew; the rest of the app goes on working.
 * `name` names the screen's boundary in crash reports.
 */
export function lazyScreen<Props extends object>(
  name: string,
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  type Loaded = ComponentType<Props>;
  let loading: Promise<{ default: Loaded }> | undefined;
  let current: Loaded | undefined;
  // Once loaded, the screen itself is drawn, without a turn of the loading view.
  let loaded: Loaded | undefined;

  // One load at a time; a failed one is forgotten, so the next attempt starts afresh.
  const start = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        loading = undefined;
        current = undefined;
        throw error;
      },
    );
    return loading;
  };

  // Each attempt keeps the lazy component it began with: were a failed one
  // replaced while React renders it again, the failure would never reach the
  // boundary and the load would be retried without end.
  const attempt = (): Loaded => loaded ?? (current ??= lazy(start));

  function Attempt(props: Props) {
    const [Screen] = useState(attempt);
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }

  function Screen(props: Props) {
    return (
      <ErrorBoundary name={`screen.${name}`} testID={`screen.${name}.error`}>
        <Attempt {...props} />
      </ErrorBoundary>
    );
  }
  Screen.preload = () => {
    start().catch(() => {});
  };
  return Screen;
}
