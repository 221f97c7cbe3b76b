import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, NavigationIndependentTree, useIsFocused, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Inert } from '@/components/Inert';
import { UpdatePrompt } from '@/components/UpdatePrompt';
import { useFirstShow } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { useSignedInNavigator } from '@/navigation/signedInNavigator';
import type { HomeParams, TabParams } from '@/navigation/types';
import { HomeScreen } from '@/screens/catalogue/HomeScreen';
import { AboutScreen } from '@/screens/info/AboutScreen/AboutScreen';
import { ContactScreen } from '@/screens/info/ContactScreen';
import { colors } from '@/theme/colors';
import { controlIcons } from '@/theme/images';

import { TabBarBullionModel } from './tabBarBullionModel';

const Tabs = createBottomTabNavigator<TabParams>();
const HomeStack = createNativeStackNavigator<HomeParams>();

const TAB_ICONS: Record<keyof TabParams, ImageSourcePropType> = {
  HOME: controlIcons.homeTab,
  ABOUT: controlIcons.aboutTab,
  CONTACT: controlIcons.contactTab,
};

function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false }}>
      <HomeStack.Screen name="HomeScreen" component={HomeScreen} />
    </HomeStack.Navigator>
  );
}

// A tab that is not shown stays mounted under the shown one.
function TabFrame({ children }: { children: ReactNode }) {
  return <Inert when={!useIsFocused()}>{children}</Inert>;
}

function BottomTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="HOME"
      // the root's safe area already keeps the whole app above the bottom system bar
      safeAreaInsets={{ bottom: 0 }}
      screenLayout={({ children }) => <TabFrame>{children}</TabFrame>}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarStyle: styles.tabBar,
        // The bar never hides, so its show animation only plays at start, from shown to shown;
        // on the web that animation draws the bar again on every frame for a quarter of a second.
        tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
        tabBarActiveTintColor: colors.bronze,
        tabBarInactiveTintColor: colors.white,
        tabBarIcon: ({ color }) => <Icon source={TAB_ICONS[route.name]} style={[styles.icon, { tintColor: color }]} />,
      })}
    >
      <Tabs.Screen name="HOME" component={HomeTab} />
      <Tabs.Screen name="ABOUT" component={AboutScreen} />
      <Tabs.Screen name="CONTACT" component={ContactScreen} />
    </Tabs.Navigator>
  );
}

// The first screen of the signed-in area: the bottom tabs, and the update prompt over them.
//
// The tabs are a navigation tree of their own (a container inside NavigationIndependentTree),
// kept apart from the root container on purpose: the root's history holds no tab changes, so the
// page title and the browser's Back follow the root alone (webPage.ts), which undoes a tab change
// through this container first, and Android's back button asks to quit on every tab instead of
// stepping back through them. Models reach the tabs by name all the same: the signed-in
// navigator sends a tab's name to this container (NavigationService) and every other route to
// the drawer.
export function TabBarBullionScreen() {
  const services = useServices();
  const navigator = useSignedInNavigator();
  const [model] = useState(() => new TabBarBullionModel({ ...services, navigator }));
  useFirstShow(() => model.firstShow());
  const tabs = useNavigationContainerRef<TabParams>();
  useEffect(() => () => services.navigationService.setTopLevelNavigator(null), [services]);
  // The tab container adds a back handler of its own (back to "HOME"); the app's come first.
  // This screen is the container's parent, so its effect runs after the container's.
  useEffect(() => services.backButton.keepFirst(), [services]);
  return (
    <View style={styles.screen}>
      <NavigationIndependentTree>
        {/* the page title is the app's own (followWebPage), as for the root container */}
        <NavigationContainer
          ref={tabs}
          documentTitle={{ enabled: false }}
          onReady={() => services.navigationService.setTopLevelNavigator(tabs)}
        >
          <BottomTabs />
        </NavigationContainer>
      </NavigationIndependentTree>
      <UpdatePrompt />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabBar: { backgroundColor: colors.navy, borderTopColor: colors.navy },
  icon: { width: 25, height: 25 },
});
