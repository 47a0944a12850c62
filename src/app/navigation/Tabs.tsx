import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Image, View } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, imageSizes } from '../../config/theme';
import { linking } from '../../platform/linking';
import type {
  FeedStackParamList,
  NewsStackParamList,
  ProfileStackParamList,
  RadioStackParamList,
  TabsParamList,
} from '../../routes/routes';
import { FeedScreen } from '../../screens/podcasts/FeedScreen';
import { AirDownloads } from '../../services/downloads/AirDownloads';

import { deferredScreens } from './deferredScreens';
import { MainLandmark } from './MainLandmark';
import { titledScreen } from './pageTitles';

const { NewsScreen, PodcastAlbumScreen, ProfileScreen, RadioScreen } = deferredScreens;

const stackOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
} as const;

type TabStack<ParamList extends ParamListBase> = {
  [Name in keyof ParamList]: ComponentType<object>;
};

/** A tab's own stack of screens, the first one its root. */
function tabStack<ParamList extends ParamListBase>(screens: TabStack<ParamList>) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  return function TabStackNavigation() {
    return (
      <Stack.Navigator screenOptions={titledScreen(stackOptions)}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
}

type TabEntry = {
  name: keyof TabsParamList;
  label: string;
  icon: keyof typeof imageSizes;
  stack: ComponentType;
};

/** The tabs left to right, each with its label, icon and stack. */
const TABS: readonly TabEntry[] = [
  {
    name: 'Feed',
    label: strings.sections.podcasts,
    icon: 'feedTab',
    stack: tabStack<FeedStackParamList>({ MainScreen: FeedScreen, PodcastAlbumScreen }),
  },
  {
    name: 'Radio',
    label: strings.sections.radio,
    icon: 'radioTab',
    stack: tabStack<RadioStackParamList>({ RadioScreen }),
  },
  {
    name: 'News',
    label: strings.sections.music,
    icon: 'musicTab',
    stack: tabStack<NewsStackParamList>({ News: NewsScreen }),
  },
  {
    name: 'Profile',
    label: strings.sections.profile,
    icon: 'profileTab',
    stack: tabStack<ProfileStackParamList>({ Profile: ProfileScreen }),
  },
];

const Tab = createBottomTabNavigator<TabsParamList>();

function tabOptions({ name, label, icon }: TabEntry): BottomTabNavigationOptions {
  return {
    tabBarButtonTestID: `tab.${name}`,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color }) => (
      <Image source={images[icon]} style={[imageSizes[icon], { tintColor: color }]} />
    ),
  };
}

/**
 * Pressing the tab that is already selected goes back one screen in its stack instead of the
 * stack's own jump to its first screen.
 */
function backOneScreenOnRepress({
  navigation,
  route,
}: {
  navigation: NavigationProp<TabsParamList>;
  route: { key: string };
}) {
  return {
    tabPress: (event: { preventDefault(): void }) => {
      if (!navigation.isFocused()) return;
      event.preventDefault();
      const stack = navigation.getState().routes.find((tab) => tab.key === route.key)?.state;
      const top = stack?.routes[stack.index ?? 0];
      if (stack?.key !== undefined && top?.key !== undefined && (stack.index ?? 0) > 0) {
        // Aimed at the tab's own stack, from its top screen, so that the stack pops that screen.
        navigation.dispatch({ ...StackActions.pop(), target: stack.key, source: top.key });
      }
    },
  };
}

/** The tab bar as the page's navigation landmark. */
function TabBarLandmark(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

/** The four tabs, icons only; each tab's stack is made on first use and then kept alive. */
export function Tabs() {
  // Signed in: stations marked offline become their tracks now and at each return online.
  useEffect(() => AirDownloads.shared().start(), []);
  return (
    <Tab.Navigator
      // Where screens have addresses, Back walks back through the tabs visited, as the browser's
      // own Back does between pages; a phone's Back goes to the first tab, then leaves.
      backBehavior={linking.screensHaveAddresses ? 'history' : 'firstRoute'}
      screenOptions={{
        headerShown: false,
        tabBarLabelVisibilityMode: 'unlabeled',
        tabBarActiveTintColor: colors.highlight,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: { backgroundColor: colors.tabBar, borderTopWidth: 0 },
        sceneStyle: { backgroundColor: colors.background },
        animation: 'none',
        lazy: true,
      }}
      screenListeners={backOneScreenOnRepress}
      screenLayout={MainLandmark}
      tabBar={TabBarLandmark}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.stack}
          options={tabOptions(tab)}
        />
      ))}
    </Tab.Navigator>
  );
}
