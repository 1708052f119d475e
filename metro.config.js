// Bundler configuration: Expo's defaults through Sentry's wrapper, which gives every bundle and
// its source map a shared debug id (so a store build's uploaded maps match the reports), less the
// parts of the error-tracking SDK the app never uses. Session replay and the user-feedback widget are a quarter of the SDK; the app starts
// neither (no replay sample rates, no feedback integration, no `Sentry.wrap`), so their modules
// are resolved to empty ones and never ship; without a DSN none of the SDK ships.
// `npm run bench:bundle` shows what is left.
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const config = getSentryExpoConfig(__dirname);

/** Packages of the SDK that only replay and feedback import. */
const UNUSED_PACKAGES = /^@sentry-internal\/(replay|replay-canvas|feedback)(\/|$)/;
/**
 * Files reached by relative imports: the React Native SDK's own replay and feedback folders, and
 * the browser SDK's two feedback modules, which build their integration as soon as they load.
 */
const UNUSED_FILES = [
  /[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/](replay|feedback)[\\/]/,
  /[\\/]@sentry[\\/]browser[\\/]build[\\/].*[\\/]feedback(Async|Sync)\.js$/,
];

// A build without a DSN never loads the SDK (src/services/errorReporter), so it need not carry
// it either. app.config.ts reads the same variable into the app's configuration.
const buildHasSentryDsn = (process.env.SENTRY_DSN ?? '').trim() !== '';

// react-native-web's Animated carries Animated.FlatList and Animated.SectionList, and with them
// the whole virtualized list (about 50 KB), into any bundle that animates anything: on the web,
// the start-up bundle. The app animates no list (its lists are plain FlatLists, on screens
// loaded later), so the two resolve to a stand-in that fails with a clear message if drawn.
const WEB_ANIMATED =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = /^\.\/components\/Animated(FlatList|SectionList)$/;
const ANIMATED_LIST_STAND_IN = path.join(__dirname, 'src', 'app', 'animatedListStandIn.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_PACKAGES.test(moduleName)) return { type: 'empty' };
  if (WEB_ANIMATED.test(context.originModulePath) && ANIMATED_LISTS.test(moduleName)) {
    return { type: 'sourceFile', filePath: ANIMATED_LIST_STAND_IN };
  }
  if (!buildHasSentryDsn && moduleName === '@sentry/react-native') return { type: 'empty' };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    resolution.type === 'sourceFile' &&
    UNUSED_FILES.some((file) => file.test(resolution.filePath))
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
