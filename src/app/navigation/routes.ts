/*
 * Types the params of every route, nested as the navigators are: the sign-in stack leads to the
 * main stack, that to the tabs, and each tab to a stack of its own. `NavigatorScreenParams` lets a
 * navigate to an outer route name a screen further in.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { FeedModel } from '../../models/FeedModel';
import type { PodcastModel } from '../../models/PodcastModel';

export type SignupStackParamList = {
  SignupScreen: undefined;
  /**
   * `openMainScreen` resets to this route by its name alone, which `undefined` allows.
   */
  MainNavigationViewController: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabsParamList> | undefined;
  VideoPlayerView: { videos: PodcastModel[]; currentIndex: number };
  /**
   * The players take no params: `openPlayer` chooses between them from the shared player's state.
   */
  MP3PlayerView: undefined;
  RadioPlayerView: undefined;
};

export type FeedStackParamList = {
  MainScreen: undefined;
  /**
   * `pageTitle` reads the series' name from this param by its key, untyped, so a rename here must
   * be made there too.
   */
  PodcastAlbumScreen: { podcastSeries: FeedModel };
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
