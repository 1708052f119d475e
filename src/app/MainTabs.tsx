import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { HistoryScreen } from '../screens/HistoryScreen';
import { JournalScreen } from '../screens/JournalScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { TodayScreen } from '../screens/TodayScreen';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';
import { COLORS, SIZES } from '../ui/theme';
import type { MainTabParamList, TabRouteName } from './routes';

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

export function MainTabs() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORS.primary,
        tabBarInactiveTintColor: COLORS.textMuted,
        tabBarStyle: {
          height: 88,
          backgroundColor: COLORS.surface,
          borderTopWidth: 1,
          borderTopColor: COLORS.borderLight,
        },
        tabBarLabelStyle: { fontSize: SIZES.xs, fontWeight: '500' },
      }}
    >
      {TAB_ROUTES.map(({ name, component, icon }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarIcon: ({ focused, color }) => (
              <Icon name={focused ? icon.selected : icon.other} size={22} color={color} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
