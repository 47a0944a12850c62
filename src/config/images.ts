import type { ImageSourcePropType } from 'react-native';

import { atScreenDensity } from './atScreenDensity';
import type { imageSizes } from './theme';

/** Every image the screens show, so that all of them take the same files. */
export const images: { readonly [name in keyof typeof imageSizes]: ImageSourcePropType } =
  atScreenDensity({
    feedTab: require('../Assets/tabbar/feed.png'),
    radioTab: require('../Assets/tabbar/radio.png'),
    musicTab: require('../Assets/tabbar/music.png'),
    profileTab: require('../Assets/profileTabIcon.png'),
    logout: require('../Assets/topbar/logout.png'),
    chat: require('../Assets/topbar/chat.png'),
    add: require('../Assets/Icons/add.png'),
    added: require('../Assets/Icons/added.png'),
    openPlayerArrow: require('../Assets/Icons/arrow_2.png'),
    play: require('../Assets/play.png'),
    pause: require('../Assets/pouse.png'),
    next: require('../Assets/next.png'),
    back: require('../Assets/back.png'),
    skipBack: require('../Assets/skipBack10.png'),
    skipAhead: require('../Assets/skipAhead30.png'),
    sleepTimer: require('../Assets/sleepTimer.png'),
    downArrow: require('../Assets/down_arrow.png'),
    backButton: require('../Assets/backButton.png'),
    playerButtonBackground: require('../Assets/button_player_bg.png'),
    playerTopShade: require('../Assets/radio_top_bg.png'),
    cellShade: require('../Assets/feed_bg.png'),
    offlineAdd: require('../Assets/offlineAdd.png'),
    playingBars: require('../Assets/gif/play.gif'),
    pausedBars: require('../Assets/gif/pause.png'),
    logo: require('../Assets/tavrin_logo.png'),
    facebookButton: require('../Assets/fb_button.png'),
  });
