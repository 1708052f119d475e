import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  getLaunchUrl,
  onIncomingUrl,
  readLinkFragment,
  readLinkQuery,
} from '../services/incomingLinks';
import { log } from '../services/log';
import { dropWaitingRecoveryLink, receiveLinkParams } from '../services/recoveryLinks';
import type { RootStackParamList } from './routes';

export const LINK_PREFIX = 'kestrova://';

/** The path after the prefix that selects each route; routes not named here have no path. */
export const LINK_CONFIG = {
  screens: {
    Auth: 'reset-password',
    Onboarding: 'onboarding',
    ReflectionDetail: 'devotional/:reflectionId',
    MainTabs: {
      screens: {
        Today: 'today',
        Journal: 'journal',
        History: 'history',
        Settings: 'settings',
      },
    },
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

// In the browser the same paths live under the page's own origin.
function webOrigin(): string | null {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return null;
}

function linkPrefixes(): string[] {
  const origin = webOrigin();
  return origin ? [LINK_PREFIX, origin] : [LINK_PREFIX];
}

/**
 * Where the password-reset e-mail sends the user: "kestrova://reset-password", or in the browser
 * the same path under the page's origin, since a browser cannot open the app's own scheme.
 */
export function passwordResetLink(): string {
  const path = LINK_CONFIG.screens.Auth;
  const origin = webOrigin();
  return origin ? `${origin}/${path}` : `${LINK_PREFIX}${path}`;
}

const withoutFragment = (link: string) => link.split('#', 1)[0];

/**
 * The sign-in screen's address in each of its modes (its `mode` parameter): sign-up and sign-in
 * have their own, the form for a forgotten password lives under sign-in's, and the password reset
 * keeps the reset link's path. The navigator's table above knows only the last.
 */
const AUTH_MODE_PATHS: Record<string, string> = {
  signup: 'sign-up',
  signin: 'sign-in',
  forgot: 'sign-in',
  reset: LINK_CONFIG.screens.Auth,
};
const AUTH_PATH_MODES: Record<string, string> = { 'sign-up': 'signup', 'sign-in': 'signin' };

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state a path opens: the sign-in screen in a mode for its own paths, else the table's. */
export function stateFromPath(path: string, options?: Parameters<typeof getStateFromPath>[1]) {
  const bare = withoutFragment(path);
  const mode = AUTH_PATH_MODES[bare.replace(/^\/+/, '').split(/[?/]/, 1)[0]];
  if (mode) return { routes: [{ name: 'Auth', params: { mode } }] };
  return getStateFromPath(bare, options);
}

/** The address of a state: the sign-in screen's mode has its own (without a link's tokens). */
export function pathFromState(state: AnyState, options?: Parameters<typeof getPathFromState>[1]) {
  const route = findFocusedRoute(state);
  const mode =
    route?.name === 'Auth' ? (route.params as { mode?: string } | undefined)?.mode : null;
  const path = mode ? AUTH_MODE_PATHS[mode] : undefined;
  return path ? `/${path}` : getPathFromState(state, options);
}

/**
 * The route path of a link of the app ("reset-password" for "kestrova://reset-password?…" and for
 * "https://<this page's origin>/reset-password#…"), or null for a link of anything else.
 */
export function appLinkPath(url: string): string | null {
  for (const prefix of linkPrefixes()) {
    if (url.startsWith(prefix)) {
      return url.slice(prefix.length).replace(/^\/+/, '').split(/[?#]/, 1)[0].replace(/\/+$/, '');
    }
  }
  return null;
}

// The navigator routes by path and query and never sees a link's fragment, where the backend may
// put a session's tokens: they must not end up in the navigation state or in its log lines.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: LINK_CONFIG,
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
  subscribe: (listener) => onIncomingUrl((url) => listener(withoutFragment(url))),
};

/**
 * Hands the password-reset links that open the app to the sign-in screen: the launch URL and
 * every URL that arrives while the navigator is shown. Returns the operation that stops, which
 * also drops a link that no screen has taken.
 */
export function followRecoveryLinks(): () => void {
  let following = true;
  const receive = (url: string) => {
    if (!following || appLinkPath(url) !== LINK_CONFIG.screens.Auth) return;
    let query, fragment;
    try {
      query = readLinkQuery(url);
      fragment = readLinkFragment(url);
    } catch (error) {
      log.warn('Failed to parse deep link URL:', error);
      return;
    }
    receiveLinkParams(query, fragment);
  };
  getLaunchUrl()
    .then((url) => url && receive(url))
    .catch((error) => log.warn('Could not read the launch URL:', error));
  const stopFollowing = onIncomingUrl(receive);
  return () => {
    following = false;
    stopFollowing();
    dropWaitingRecoveryLink();
  };
}

let launchLinkSpent = false;

/**
 * Marks the link that started the app as used: a container has shown it, or failed while drawing
 * it. Marked on commit or failure rather than on first render, because React draws a failing
 * tree a second time before giving up and that second drawing must fail the same way.
 */
export function spendLaunchLink(): void {
  launchLinkSpent = true;
}

/**
 * The linking of a navigation container being drawn. The link that started the app is applied
 * until it is spent: a container drawn anew after a failure begins at the first route, as the
 * boundary's retry promises, instead of returning to the link that may have led to the failure.
 */
export function linkingForNewContainer(
  base: LinkingOptions<RootStackParamList> = linking,
): LinkingOptions<RootStackParamList> {
  if (!launchLinkSpent) return base;
  // The browser's address is the web build's launch link.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.history) {
    window.history.replaceState(null, '', '/');
  }
  return { ...base, getInitialURL: () => null };
}
