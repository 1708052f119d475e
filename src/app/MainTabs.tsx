import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { TodayScreen } from '../screens/TodayScreen';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { lazyScreen } from './lazyScreen';
import type { MainTabParamList, TabRouteName } from './routes';
import { ScreenFrame } from './ScreenFrame';

// Today is the first screen; the other tabs come when first opened.
const JournalScreen = lazyScreen(() => import('./afterFirstScreen').then((m) => m.JournalScreen));
const HistoryScreen = lazyScreen(() => import('./afterFirstScreen').then((m) => m.HistoryScreen));
const SettingsScreen = lazyScreen(() => import('./afterFirstScreen').then((m) => m.SettingsScreen));

interface TabRoute {
  name: TabRouteName;
  // Each screen types its own props from the route table.
  component: ComponentType<any>;
  icon: { selected: IconName; other: IconName };
}

/** The tabs, left to right. Each tab's label is its route name. */
export const TAB_ROUTES: readonly TabRoute[] = [
  { name: 'Today', component: TodayScreen, icon: { selected: 'sunny', other: 'sunny-outline' } },
  {
    name: 'Journal',
    component: JournalScreen,
    icon: { selected: 'journal', other: 'journal-outline' },
  },
  { name: 'History', component: HistoryScreen, icon: { selected: 'time', other: 'time-outline' } },
  {
    name: 'Settings',
    component: SettingsScreen,
    icon: { selected: 'settings', other: 'settings-outline' },
  },
];

const Tab = createBottomTabNavigator<MainTabParamList>();

/** How far a tab label follows the system font size: the bar's height is fixed. */
const TAB_LABEL_MAX_FONT_SCALE = 1.3;
/** The width the longest label ("Settings") takes at its own size, with room on either side. */
const LONGEST_LABEL_WIDTH = 56;

/**
 * Whether every tab's label fits its share of the bar's width at the text size in force; when
 * not, the tabs show their glyphs alone and are named by their labels.
 */
export function tabLabelsFit(windowWidth: number, fontScale: number): boolean {
  const scale = Math.min(Math.max(fontScale, 1), TAB_LABEL_MAX_FONT_SCALE);
  return windowWidth / TAB_ROUTES.length >= LONGEST_LABEL_WIDTH * scale;
}

// The name iOS users are used to hearing from a tab bar.
const tabName = (name: string, index: number) =>
  Platform.OS === 'ios' ? `${name}, tab, ${index + 1} of ${TAB_ROUTES.length}` : name;

export function MainTabs() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { width, fontScale } = useWindowDimensions();
  const showLabels = tabLabelsFit(width, fontScale);
  return (
    <Tab.Navigator
      screenLayout={({ children, navigation, route }) => (
        <ScreenFrame navigation={navigation} route={route} takesFocus>
          {children}
        </ScreenFrame>
      )}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: showLabels,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: {
          height: 88,
          backgroundColor: colors.surface,
          borderTopWidth: 1,
          borderTopColor: colors.borderLight,
        },
      }}
    >
      {TAB_ROUTES.map(({ name, component, icon }, index) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarAccessibilityLabel: tabName(name, index),
            tabBarLabel: ({ color }) => (
              <Text
                style={[styles.label, { color }]}
                numberOfLines={1}
                maxFontSizeMultiplier={TAB_LABEL_MAX_FONT_SCALE}
              >
                {name}
              </Text>
            ),
            tabBarIcon: ({ focused, color }) => (
              <Icon name={focused ? icon.selected : icon.other} size={22} color={color} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  label: { fontSize: SIZES.xs, lineHeight: 16, fontWeight: '500' },
}));
