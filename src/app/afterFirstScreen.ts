// What the app needs only once its first screen is up: the screens that are never the first one
// (imported only through `lazyScreen`) and the web's alert dialog (`WebAlertHost`). One chunk of
// the web build, fetched in the background once the first screen is up; one rather than one per
// screen, because the bundler moves whatever two chunks share into a chunk the page loads at
// start, so the code these share would come before the first screen after all.
export { AuthScreen } from '../screens/AuthScreen';
export { ChooseFocusScreen } from '../screens/ChooseFocusScreen';
export { EncryptJournalScreen } from '../screens/EncryptJournalScreen';
export { HistoryScreen } from '../screens/HistoryScreen';
export { JournalEntryScreen } from '../screens/JournalEntryScreen';
export { JournalScreen } from '../screens/JournalScreen';
export { ReflectionDetailScreen } from '../screens/ReflectionDetailScreen';
export { ReflectScreen } from '../screens/ReflectScreen';
export { SettingsScreen } from '../screens/SettingsScreen';
export { AlertHost } from '../ui/AlertHost';
