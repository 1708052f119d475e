// The one table of route names. Screens name their targets by these names.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Onboarding: undefined;
  ChooseFocus: undefined;
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  /** Opened by a link: the link's query parameters. */
  Auth: Record<string, string> | undefined;
  ReflectionDetail: { reflectionId: string };
  Reflect: undefined;
  JournalEntry: { entryId: string };
  EncryptJournal: undefined;
};

export type MainTabParamList = {
  Today: undefined;
  Journal: undefined;
  History: undefined;
  Settings: undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof MainTabParamList;

/** Props of a screen on the root stack. */
export type RootStackScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** Props of a tab screen: it can also open and reset routes of the root stack. */
export type MainTabScreenProps<Name extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

// Lets `useNavigation()` anywhere in the app know the route names and their parameters.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** What each route is called in the browser's title bar, unless the screen names itself. */
const ROUTE_TITLES: Record<RootRouteName | TabRouteName, string> = {
  Onboarding: 'Welcome',
  ChooseFocus: 'Choose Your Focus',
  MainTabs: 'Today',
  Auth: 'Create Account',
  ReflectionDetail: 'Devotional',
  Reflect: 'Reflect & Pray',
  JournalEntry: 'Journal Entry',
  EncryptJournal: 'Encrypt Journal',
  Today: 'Today',
  Journal: 'Journal',
  History: 'History',
  Settings: 'Settings',
};

const APP_NAME = 'Kestrova';

/**
 * The page's title for the screen on view: its own title (`options.title`, which a screen sets
 * for what it shows) or its route's, then the app's name: "Journal – Kestrova".
 */
export function pageTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const name =
    options?.title ?? (route ? ROUTE_TITLES[route.name as keyof typeof ROUTE_TITLES] : undefined);
  return name ? `${name} – ${APP_NAME}` : APP_NAME;
}
