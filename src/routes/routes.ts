import type { NavigationProp, NavigatorScreenParams } from '@react-navigation/native';

import type { FeedModel } from '../models/FeedModel';
import type { PodcastModel } from '../models/PodcastModel';

/** The sign-in screen's address in the browser. */
export const SIGN_IN_PATH = 'signin';

export type SignupStackParamList = {
  SignupScreen: undefined;
  MainNavigationViewController: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabsParamList> | undefined;
  /**
   * `cued`: the first video opens paused, at `seconds` or where it was left (a shared link), as
   * an audio episode is cued; without it the video plays at once.
   */
  VideoPlayerView: {
    videos: PodcastModel[];
    currentIndex: number;
    cued?: { seconds?: number };
  };
  MP3PlayerView: undefined;
  RadioPlayerView: undefined;
  /** `q`: the text searched for, also the browser address's `?q=`. */
  SearchScreen: { q?: string } | undefined;
};

export type FeedStackParamList = {
  MainScreen: undefined;
  /** `fromAddress`: the series was named by a web address, not listed by the service. */
  PodcastAlbumScreen: { podcastSeries: FeedModel; fromAddress?: boolean };
};

export type RadioStackParamList = { RadioScreen: undefined };

export type NewsStackParamList = { News: undefined };

export type ProfileStackParamList = { Profile: undefined };

export type TabsParamList = {
  Feed: NavigatorScreenParams<FeedStackParamList> | undefined;
  Radio: NavigatorScreenParams<RadioStackParamList> | undefined;
  News: NavigatorScreenParams<NewsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/**
 * Every route of the app with its parameters. A navigate goes up from the screen's own
 * navigator to the first one that knows the name, so a screen may name any route of the map.
 */
export type AppParamList = SignupStackParamList &
  MainStackParamList &
  TabsParamList &
  FeedStackParamList &
  RadioStackParamList &
  NewsStackParamList &
  ProfileStackParamList;

/** What every screen and player navigates with: a wrong route name or parameter fails to compile. */
export type AppNavigation = NavigationProp<AppParamList>;
