import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { font, space, theme } from './theme';

type Load<P> = () => Promise<ComponentType<P>>;

export const LOAD_FAILED = 'Could not load this page.';

type Options = {
  /** Drawn over the app rather than as a route's body: the waiting spinner lets touches through. */
  layer?: boolean;
};

/** The code of a screen did not arrive (as opposed to a screen that fails while it draws). */
class LoadError extends Error {}

// Catches only a failed load: a screen that throws while drawing goes on to the crash boundary.
class LoadFailure extends Component<{ children: ReactNode; onFailed: () => void }, { error: unknown }> {
  state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  componentDidCatch(error: unknown) {
    if (error instanceof LoadError) this.props.onFailed();
  }
  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof LoadError) return null;
    throw error;
  }
}

/**
 * A screen whose code is fetched the first time it is drawn, which keeps it off the path to the
 * app's first frame. Until the code is there the screen shows a spinner on the night colour its
 * pages share; code that fails to arrive shows a line and "Try Again". `preload` fetches it ahead
 * of need, so that a tap opens the page without that wait.
 */
export function lazyScreen<P extends object>(
  load: Load<P>,
  { layer = false }: Options = {},
): ComponentType<P> & { preload: () => void } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Fetched again on the next attempt: a page that failed offline opens once back online.
        loading = undefined;
        throw new LoadError(error instanceof Error ? error.message : String(error));
      },
    ));
  const makeLazy = () => lazy(async () => ({ default: await once() }));

  function LazyScreen(props: P) {
    // Decided once per mount, so that the screen never swaps its tree (and loses its state) when the
    // code arrives; a lazy wrapper per attempt lets a failed fetch be tried again.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(() => ({ Lazy: makeLazy(), failed: false }));
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const box = [styles.fill, layer && styles.layer];
    if (attempt.failed) {
      return (
        <View style={[box, styles.failed]} testID="LoadFailed">
          <Text style={styles.line} accessibilityRole="alert">
            {LOAD_FAILED}
          </Text>
          <PrimaryButton label="Try Again" onPress={() => setAttempt({ Lazy: makeLazy(), failed: false })} />
        </View>
      );
    }
    const { Lazy } = attempt;
    return (
      <LoadFailure onFailed={() => setAttempt((current) => ({ ...current, failed: true }))}>
        <Suspense
          fallback={
            <View style={box} pointerEvents={layer ? 'none' : 'auto'} testID="LoadingPage">
              <ActivityIndicator size="large" color={theme.yellow} accessibilityLabel="Loading" />
            </View>
          }
        >
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(LazyScreen, { preload: () => void once().catch(() => undefined) });
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.nightBase, alignItems: 'center', justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: theme.overlay, zIndex: 1000 },
  failed: { gap: space.lg, padding: space.xl },
  line: { color: theme.fg, fontSize: font.body, textAlign: 'center' },
});
