import { Component, Fragment, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation } from '../i18n';
import { crashReporter } from '../platform/crashReporter';
import { Button } from './Button';
import { NoticeView } from './NoticeView';
import { ReadableWidth } from './ReadableWidth';

export interface ErrorBoundaryProps {
  /** Names the boundary in crash reports: "app", or the tab bar and tab ("server.Console"). */
  name: string;
  /** testID of the recovery view; its button is `<testID>.retry`. */
  testID: string;
  /** What the boundary guards: a screen, a tab or the whole app. */
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by "Try again", so that the children mount afresh instead of re-rendering. */
  generation: number;
}

/**
 * Catches an error thrown while its children render and shows a recovery view
 * in their place, so that one faulty view never blanks more than its own part
 * of the app. "Try again" mounts the children anew, with fresh view state.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The reporter must never turn a caught error into an uncaught one.
    try {
      crashReporter.captureRenderError(error, {
        boundary: this.props.name,
        componentStack: info.componentStack ?? undefined,
      });
    } catch {}
  }

  private readonly retry = () => {
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  render() {
    const { testID, children } = this.props;
    if (this.state.failed) return <RecoveryView testID={testID} onRetry={this.retry} />;
    return <Fragment key={this.state.generation}>{children}</Fragment>;
  }
}

function RecoveryView({ testID, onRetry }: { testID: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <NoticeView title={t('Something went wrong')} testID={testID}>
      <Button
        label={t('Try again')}
        onPress={onRetry}
        testID={`${testID}.retry`}
        style={styles.retry}
      />
    </NoticeView>
  );
}

/**
 * The `screenLayout` of a tab bar: each tab's screen inside a boundary of its
 * own, so that a fault in one tab leaves the tab bar and the other tabs working,
 * and at a readable width in a wide window. `bar` names the tab bar ("home",
 * "server").
 */
export function tabErrorBoundary(bar: string) {
  return function tabScreenLayout({
    route,
    children,
  }: {
    route: { name: string };
    children: ReactElement;
  }) {
    const name = `${bar}.${route.name}`;
    return (
      <ReadableWidth backdrop>
        <ErrorBoundary name={name} testID={`${name}.error`}>
          {children}
        </ErrorBoundary>
      </ReadableWidth>
    );
  };
}

const styles = StyleSheet.create({
  retry: { minWidth: 160 },
});
