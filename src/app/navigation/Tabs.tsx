import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image, type ImageSourcePropType } from 'react-native';

import { FeedScreen } from '../../screens/FeedScreen';
import { images } from '../../config/images';
import { colors, imageSizes } from '../../config/theme';
import { deferredScreens } from './deferredScreens';
import type {
  FeedStackParamList,
  NewsStackParamList,
  ProfileStackParamList,
  RadioStackParamList,
  TabsParamList,
} from './routes';
import { strings } from '../../config/strings';

const { NewsScreen, PodcastAlbumScreen, ProfileScreen, RadioScreen } = deferredScreens;

const stackOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
} as const;

const FeedStack = createNativeStackNavigator<FeedStackParamList>();
const RadioStack = createNativeStackNavigator<RadioStackParamList>();
const NewsStack = createNativeStackNavigator<NewsStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

function FeedScreenNavigation() {
  return (
    <FeedStack.Navigator screenOptions={stackOptions}>
      <FeedStack.Screen name="MainScreen" component={FeedScreen} />
      <FeedStack.Screen name="PodcastAlbumScreen" component={PodcastAlbumScreen} />
    </FeedStack.Navigator>
  );
}

function RadioScreenNavigation() {
  return (
    <RadioStack.Navigator screenOptions={stackOptions}>
      <RadioStack.Screen name="RadioScreen" component={RadioScreen} />
    </RadioStack.Navigator>
  );
}

function NewsNavigation() {
  return (
    <NewsStack.Navigator screenOptions={stackOptions}>
      <NewsStack.Screen name="News" component={NewsScreen} />
    </NewsStack.Navigator>
  );
}

function ProfileNavigation() {
  return (
    <ProfileStack.Navigator screenOptions={stackOptions}>
      <ProfileStack.Screen name="Profile" component={ProfileScreen} />
    </ProfileStack.Navigator>
  );
}

const Tab = createBottomTabNavigator<TabsParamList>();

function tabOptions(
  name: keyof TabsParamList,
  label: string,
  icon: ImageSourcePropType,
  size: { width: number; height: number },
): BottomTabNavigationOptions {
  return {
    tabBarButtonTestID: `tab.${name}`,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color }) => <Image source={icon} style={[size, { tintColor: color }]} />,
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
  navigation: NavigationProp<ParamListBase>;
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

/** The four tabs, icons only; each tab's stack is made on first use and then kept alive. */
export function Tabs() {
  return (
    <Tab.Navigator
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
    >
      <Tab.Screen
        name="Feed"
        component={FeedScreenNavigation}
        options={tabOptions('Feed', strings.sections.podcasts, images.feedTab, imageSizes.feedTab)}
      />
      <Tab.Screen
        name="Radio"
        component={RadioScreenNavigation}
        options={tabOptions('Radio', strings.sections.radio, images.radioTab, imageSizes.radioTab)}
      />
      <Tab.Screen
        name="News"
        component={NewsNavigation}
        options={tabOptions('News', strings.sections.music, images.musicTab, imageSizes.musicTab)}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileNavigation}
        options={tabOptions(
          'Profile',
          strings.sections.profile,
          images.profileTab,
          imageSizes.profileTab,
        )}
      />
    </Tab.Navigator>
  );
}
