/*
 * Follows a route to the finished text of the browser tab: `pageTitle` picks the screen's title,
 * and the formatter handed to the navigators adds the app's name.
 */
import { FeedModel } from '../../models/FeedModel';

import { documentTitle, pageTitle } from './pageTitles';

const series = new FeedModel({ id: 301, name_1: 'Թավրին ստուդիա' });

describe('the page title', () => {
  // The formatter is optional in its type, hence the `!`; ours reads just the title, so the route
  // argument can be undefined.
  const title = (name: string, params?: object) =>
    documentTitle.formatter!({ title: pageTitle({ name, params }) }, undefined);

  // A series without a name falls back to its section's title; `Tabs` has no title, which leaves
  // the app's name alone.
  it.each([
    ['SignupScreen', undefined, 'Մուտք — Թավրին'],
    ['MainScreen', undefined, 'Փոդքասթ — Թավրին'],
    ['PodcastAlbumScreen', { podcastSeries: series }, 'Թավրին ստուդիա — Թավրին'],
    ['PodcastAlbumScreen', { podcastSeries: new FeedModel({ id: 1 }) }, 'Փոդքասթ — Թավրին'],
    ['RadioScreen', undefined, 'Ռադիոկայաններ — Թավրին'],
    ['News', undefined, 'Երաժշտություն — Թավրին'],
    ['Profile', undefined, 'Պրոֆիլ — Թավրին'],
    ['MP3PlayerView', undefined, 'Նվագարկիչ — Թավրին'],
    ['RadioPlayerView', undefined, 'Ռադիո — Թավրին'],
    ['VideoPlayerView', undefined, 'Տեսանյութ — Թավրին'],
    ['Tabs', undefined, 'Թավրին'],
  ])('of %s is its Armenian title and the app’s name', (name, params, expected) => {
    expect(title(name, params)).toBe(expected);
  });
});
