// The screens that are never the first one, imported only through `lazyScreen`: one chunk of the
// web build, fetched in the background once the first screen is up. One chunk rather than one
// per screen, because the bundler moves whatever two chunks share into a chunk the page loads at
// start: the code these screens share would then come before the first screen after all.
export { AuthScreen } from '../screens/AuthScreen';
export { ChooseFocusScreen } from '../screens/ChooseFocusScreen';
export { HistoryScreen } from '../screens/HistoryScreen';
export { JournalEntryScreen } from '../screens/JournalEntryScreen';
export { JournalScreen } from '../screens/JournalScreen';
export { ReflectionDetailScreen } from '../screens/ReflectionDetailScreen';
export { ReflectScreen } from '../screens/ReflectScreen';
export { SettingsScreen } from '../screens/SettingsScreen';
