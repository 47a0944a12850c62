import { useEffect, type ReactNode } from 'react';

import { linking } from '../../platform/linking';
import { notifications } from '../../platform/notifications';

import { episodeLinkOf, openEpisodeLink } from './openEpisodeLink';
import type { MainNavigation } from './openEpisodeLink';

// The address the app was opened with is followed once a run: a sign-out and a new sign-in do
// not open it again.
let openedWithTaken = false;

function follow(address: string | null, navigation: MainNavigation): void {
  const link = address === null ? undefined : episodeLinkOf(address);
  if (link) void openEpisodeLink(link, navigation);
}

/**
 * Opens the episode links the app is given: the one it was opened with, once signed in, and each
 * one that comes while it runs, from another app or from a tap on one of its notices. It wraps the main app's tab bar, whose navigation it uses.
 */
export function SharedLinks({
  navigation,
  children,
}: {
  navigation: MainNavigation;
  children: ReactNode;
}) {
  useEffect(() => {
    let active = true;
    if (!openedWithTaken) {
      openedWithTaken = true;
      void linking.initialAddress().then((address) => {
        if (active) follow(address, navigation);
      });
      // A tap on a notice of a new episode that started the app.
      void notifications.takeLaunchLink().then((link) => {
        if (active && link !== undefined) follow(link, navigation);
      });
    }
    const remove = linking.addAddressListener((address) => follow(address, navigation));
    const removeNotices = notifications.addOpenListener((link) => follow(link, navigation));
    return () => {
      active = false;
      remove();
      removeNotices();
    };
  }, [navigation]);

  return <>{children}</>;
}

/** The tab bar's layout: the navigators call it as a function, so the hooks live in a component. */
export function sharedLinksLayout(props: { navigation: MainNavigation; children: ReactNode }) {
  return <SharedLinks {...props} />;
}

/** Tests start each case as a fresh run of the app; the app never calls this. */
export function resetSharedLinks(): void {
  openedWithTaken = false;
}
