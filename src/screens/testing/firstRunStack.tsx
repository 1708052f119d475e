// The first-run and sign-in screens on a real stack, for their tests. The main tabs are a
// stand-in that shows its name, so a test sees where a screen navigated to. Like the app's
// navigator, the stack follows the password-reset links that open the app.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';

import { followRecoveryLinks } from '../../app/linking';
import type { RootRouteName, RootStackParamList } from '../../app/routes';
import { AuthScreen } from '../AuthScreen';
import { ChooseFocusScreen } from '../ChooseFocusScreen';
import { OnboardingScreen } from '../OnboardingScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function MainTabsStandIn() {
  return <Text>Main tabs</Text>;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The names of the routes on the stack, bottom first. */
export const stackRoutes = () =>
  navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

function FollowingLinks({ children }: { children: ReactNode }) {
  useEffect(followRecoveryLinks, []);
  return children;
}

/** A route of the history, by name, or with the parameters it was opened with. */
export type StackRoute = RootRouteName | { name: RootRouteName; params?: object };

/** Draws the stack with `routes` as its history (the last one shown) and lets effects settle. */
export async function renderStack(routes: StackRoute[]) {
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((route) => (typeof route === 'string' ? { name: route } : route)),
  };
  const view = render(
    <FollowingLinks>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Onboarding" component={OnboardingScreen} />
          <Stack.Screen name="ChooseFocus" component={ChooseFocusScreen} />
          <Stack.Screen name="MainTabs" component={MainTabsStandIn} />
          <Stack.Screen name="Auth" component={AuthScreen} options={{ presentation: 'modal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </FollowingLinks>,
  );
  await act(async () => {});
  return view;
}
