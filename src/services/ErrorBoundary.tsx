/*
 * Catches errors thrown while the components below it render, shows a crash screen in their place
 * and reports the error. React calls getDerivedStateFromError first, so the next render draws the
 * crash screen, and then componentDidCatch, which queues the report and starts sending it. The
 * retry button clears the failed state, and the children are mounted afresh.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t, useLanguage } from '@/i18n';
import { type Diagnostics, diagnostics as processDiagnostics } from '@/services/diagnostics';
import { Button, Stack, Text } from '@/ui/kit';
import { color, layout, space } from '@/ui/theme';

/** The crash screen's texts, read in the language in force. */
export const crashCopy = {
  // Getters, so that t runs at each read; plain strings would be fixed in the language at module
  // load.
  get title() {
    return t('services.crash.title');
  },
  get body() {
    return t('services.crash.body');
  },
  get reassurance() {
    return t('services.crash.reassurance');
  },
  get retry() {
    return t('services.crash.retry');
  },
};

export function CrashScreen({ onRetry }: { onRetry: () => void }) {
  useLanguage();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: color.surface }}>
      <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: space.xl }}>
        <Stack gap="lg" style={{ width: '100%', maxWidth: layout.readableWidth, alignSelf: 'center' }}>
          <Text variant="h1" accessibilityRole="header">
            {crashCopy.title}
          </Text>
          <Text>{crashCopy.body}</Text>
          <Text muted>{crashCopy.reassurance}</Text>
          <Button title={crashCopy.retry} onPress={onRetry} />
        </Stack>
      </ScrollView>
    </SafeAreaView>
  );
}

interface Props {
  children: ReactNode;
  /** The reporter crashes go to; the process-wide one unless a test gives its own. */
  reporter?: Pick<Diagnostics, 'report' | 'flush'>;
}

interface State {
  failed: boolean;
}

/** Replaces screens that fail while drawing with a calm message and a way back, and reports the failure. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const reporter = this.props.reporter ?? processDiagnostics;
    // The component stack can be missing; the message speaks of rendering only when React supplies
    // one.
    reporter.report('FATAL', error, info.componentStack ? 'Screen crashed in render' : 'Screen crashed');
    // Sends now instead of leaving the event for a later flush. React ignores what this method
    // returns, so there is nothing to await.
    void reporter.flush();
  }

  /**
   * An arrow property stays bound to the instance when passed as onRetry. If a child throws again,
   * the boundary catches it again.
   */
  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <CrashScreen onRetry={this.retry} /> : this.props.children;
  }
}
