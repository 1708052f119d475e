import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useMemo, useState } from 'react';

import { OnboardingScreen } from '../screens/OnboardingScreen';
import { useAppStore } from '../state/store';
import { useTheme } from '../ui/useTheme';
import {
  E2E_PROBE_PATH,
  E2E_PROBE_ROUTE,
  E2E_PROBES_ENABLED,
  type E2EProbeParamList,
  E2EProbeScreen,
} from './e2eProbe';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { followRecoveryLinks, linking, linkingForNewContainer, spendLaunchLink } from './linking';
import { MainTabs } from './MainTabs';
import { pageTitle, type RootRouteName, type RootStackParamList } from './routes';
import { ScreenFrame } from './ScreenFrame';

const pushed: NativeStackNavigationOptions = { animation: 'slide_from_right' };
const modal: NativeStackNavigationOptions = {
  presentation: 'modal',
  animation: 'slide_from_bottom',
};

interface StackRoute {
  name: RootRouteName;
  // Each screen types its own props from the route table.
  component: ComponentType<any>;
  options: NativeStackNavigationOptions;
}

// Welcome and the tabs are the first screens; the others come when first opened.
const ChooseFocusScreen = lazyScreen(() =>
  import('./afterFirstScreen').then((m) => m.ChooseFocusScreen),
);
const AuthScreen = lazyScreen(() => import('./afterFirstScreen').then((m) => m.AuthScreen));
const ReflectionDetailScreen = lazyScreen(() =>
  import('./afterFirstScreen').then((m) => m.ReflectionDetailScreen),
);
const ReflectScreen = lazyScreen(() => import('./afterFirstScreen').then((m) => m.ReflectScreen));
const EncryptJournalScreen = lazyScreen(() =>
  import('./afterFirstScreen').then((m) => m.EncryptJournalScreen),
);
const JournalEntryScreen = lazyScreen(() =>
  import('./afterFirstScreen').then((m) => m.JournalEntryScreen),
);

/** The root stack's routes, in order. */
export const STACK_ROUTES: readonly StackRoute[] = [
  { name: 'Onboarding', component: OnboardingScreen, options: pushed },
  { name: 'ChooseFocus', component: ChooseFocusScreen, options: pushed },
  { name: 'MainTabs', component: MainTabs, options: pushed },
  { name: 'Auth', component: AuthScreen, options: modal },
  { name: 'ReflectionDetail', component: ReflectionDetailScreen, options: pushed },
  { name: 'Reflect', component: ReflectScreen, options: modal },
  { name: 'JournalEntry', component: JournalEntryScreen, options: pushed },
  { name: 'EncryptJournal', component: EncryptJournalScreen, options: pushed },
];

const Stack = createNativeStackNavigator<RootStackParamList & E2EProbeParamList>();

/** The navigator's colours from the theme in force, and the screens' background with them. */
function useNavigationLook(): { theme: Theme; screenOptions: NativeStackNavigationOptions } {
  const { colors, isDark } = useTheme();
  return useMemo(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      theme: {
        ...base,
        colors: {
          ...base.colors,
          primary: colors.primary,
          background: colors.background,
          card: colors.surface,
          text: colors.textPrimary,
          border: colors.borderLight,
        },
      },
      screenOptions: { headerShown: false, contentStyle: { backgroundColor: colors.background } },
    };
  }, [colors, isDark]);
}

const probeLinking: typeof linking = E2E_PROBES_ENABLED
  ? {
      ...linking,
      config: {
        screens: { ...linking.config?.screens, [E2E_PROBE_ROUTE]: E2E_PROBE_PATH },
      } as typeof linking.config,
    }
  : linking;

/** The first route, read from the store at the moment the container is drawn. */
function firstRoute(): RootRouteName {
  return useAppStore.getState().hasCompletedOnboarding ? 'MainTabs' : 'Onboarding';
}

// Drawn anew by the boundary's retry, which chooses the first route again.
function NavigationRoot() {
  const [initialRouteName] = useState(firstRoute);
  const [containerLinking] = useState(() => linkingForNewContainer(probeLinking));
  useEffect(spendLaunchLink, []);
  // Links live with the navigator that shows them: one drawn anew after a failure forgets a link
  // not yet taken, as it forgets the rest of the history.
  useEffect(followRecoveryLinks, []);
  const { theme, screenOptions } = useNavigationLook();
  return (
    <NavigationContainer
      linking={containerLinking}
      theme={theme}
      // In the browser the page's title names the screen on view: "Journal – Kestrova".
      documentTitle={{ formatter: pageTitle }}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={screenOptions}
        // The tabs' own screens take the focus; their navigator's frame only hides them.
        screenLayout={({ children, navigation, route }) => (
          <ScreenFrame navigation={navigation} route={route} takesFocus={route.name !== 'MainTabs'}>
            {children}
          </ScreenFrame>
        )}
      >
        {STACK_ROUTES.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
        {E2E_PROBES_ENABLED && (
          <Stack.Screen name={E2E_PROBE_ROUTE} component={E2EProbeScreen} options={pushed} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The stack of the app's routes, with deep links, inside its own error boundary. */
export function AppNavigator() {
  return (
    <ErrorBoundary onError={spendLaunchLink}>
      <NavigationRoot />
    </ErrorBoundary>
  );
}
