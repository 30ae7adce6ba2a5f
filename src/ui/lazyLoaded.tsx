import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from './theme';

type Load<P> = () => Promise<ComponentType<P>>;

/**
 * A screen whose code is fetched the first time it is drawn, which keeps it off the path to the
 * app's first frame. Until the code is there the screen is the plain night colour its pages share.
 * `preload` fetches it ahead of need, so that a tap opens the page without that wait.
 */
export function lazyScreen<P extends object>(load: Load<P>): ComponentType<P> & { preload: () => void } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Fetched again on the next attempt: a page that failed offline opens once back online.
        loading = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    // Decided once per mount, so that the screen never swaps its tree (and loses its state) when the
    // code arrives; a lazy wrapper per mount lets a failed fetch be tried again by the next one.
    const [ready] = useState(() => loaded);
    const [Lazy] = useState(() => lazy(async () => ({ default: await once() })));
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: () => void once().catch(() => undefined) });
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.nightBase },
});
