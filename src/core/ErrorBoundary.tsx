import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resetAppAddress } from '@/platform/appAddress';

import { mlog } from './mlog';

type Props = { children: ReactNode };
type State = { error: Error | null; info: string; generation: number };

export function crashReport(error: Error, componentStack: string): string {
  return `APP_CRASH: ${error.message}\nWHERE: ${componentStack || '(none)'}\nSTACK: ${error.stack ?? ''}`;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, info: '', generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)), info: '' };
  }

  componentDidCatch(error: unknown, errorInfo: ErrorInfo) {
    const err = error instanceof Error ? error : new Error(String(error));
    const componentStack = errorInfo.componentStack ?? '';
    this.setState({ info: componentStack });
    console.error('APP_CRASH:', err.message, componentStack);
    mlog('crash', crashReport(err, componentStack));
  }

  // A new generation remounts everything inside: the navigator starts again at Home. In the
  // browser it would start from the address instead, which still names the failed route.
  private tryAgain = () => {
    resetAppAddress();
    this.setState((s) => ({ error: null, info: '', generation: s.generation + 1 }));
  };

  render() {
    const { error, info, generation } = this.state;
    if (!error) return <Fragment key={generation}>{this.props.children}</Fragment>;
    const details = `${error.message}${info ? `\nWHERE it happened (component stack):${info}` : ''}\n${error.stack ?? ''}`;
    return (
      <View style={styles.page} role="main" testID="CrashScreen">
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          App error (please send this to dev):
        </Text>
        {/* focusable: a keyboard user must be able to scroll the report too */}
        <ScrollView style={styles.box} contentContainerStyle={styles.boxContent} focusable aria-label="Error details">
          <Text style={styles.details} selectable>
            {details}
          </Text>
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={this.tryAgain} style={styles.button}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

// The crash screen deliberately avoids the theme and every other module of the app,
// so that it still draws when one of them is what failed.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF8DB', padding: 20, paddingTop: 56 },
  title: { color: '#B91C1C', fontSize: 18, fontWeight: '700', marginBottom: 12 },
  box: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 8, borderWidth: 1, borderColor: '#E5D9A8' },
  boxContent: { padding: 12 },
  details: {
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
    fontSize: 12,
    color: '#1F2937',
  },
  button: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: '#1D4ED8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
