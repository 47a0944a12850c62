import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { log } from '../../platform/log';
import { timers } from '../../platform/timers';

export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /**
   * Loads the screen's code now, so that showing it later draws it at once. Settles when the
   * code is there or could not be fetched (the screen then tries again when shown).
   */
  preload(): Promise<void>;
};

// A failed load (the web build's chunk could not be fetched) is tried again this much later.
const RETRY_MS = 3000;

/**
 * A screen whose code is loaded on first use or on `preload`, not while the app starts: the web
 * build puts it in a chunk of its own. Until the code is there the screen shows its background.
 * A failed load is retried rather than remembered, so a lost connection never breaks the screen
 * for good.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;

  const loadOnce = (): Promise<ComponentType<Props>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: Props) {
    const [Component, setComponent] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Component !== undefined) return;
      let active = true;
      let retry: ReturnType<typeof timers.setTimeout> | undefined;
      loadOnce().then(
        (component) => {
          if (active) setComponent(() => component);
        },
        () => {
          log.warn('navigation: a screen could not be loaded');
          if (active) retry = timers.setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
        },
      );
      return () => {
        active = false;
        if (retry !== undefined) timers.clearTimeout(retry);
      };
    }, [Component, attempt]);

    return Component ? <Component {...props} /> : <View style={styles.placeholder} />;
  }

  return Object.assign(Screen, {
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => log.warn('navigation: a screen could not be preloaded'),
      ),
  });
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: colors.background },
});
