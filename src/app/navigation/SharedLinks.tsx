import { useEffect, type ReactNode } from 'react';

import { linking } from '../../platform/linking';
import { notifications } from '../../platform/notifications';
import { registerReset } from '../../services/sharedState';

import { followSharedLinks, stopFollowingSharedLinks } from './keepSharedLinks';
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
 * Opens the episode links the app is given once signed in: the one it was opened with (by
 * another app, or by a tap on one of its notices), or one that came while the sign-in screen
 * showed (the newer), then each one that comes while it runs, from either. It wraps the main
 * app's tab bar, whose navigation it uses.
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
    const openedWith = openedWithTaken ? Promise.resolve(null) : linking.initialAddress();
    const tappedWith = openedWithTaken
      ? Promise.resolve(undefined)
      : notifications.takeLaunchLink();
    openedWithTaken = true;
    const follower = (next: string) => follow(next, navigation);
    void Promise.all([openedWith, tappedWith]).then(([address, tapped]) => {
      if (!active) return;
      // A link that came while the listener signed in is newer than the one the app opened with.
      const waited = followSharedLinks(follower).filter((next) => episodeLinkOf(next));
      follow(waited[waited.length - 1] ?? tapped ?? address, navigation);
    });
    const stopNotices = notifications.addOpenListener(follower);
    return () => {
      active = false;
      stopFollowingSharedLinks(follower);
      stopNotices();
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

registerReset(resetSharedLinks);
