import { registerRootComponent } from 'expo';

// Entry. Importing these modules brings the app's services into being: the backend client is
// built from the configuration (warning when it names no backend) and the store is created and
// begins restoring its preferences.
import './src/state/supabase';
import './src/state/store';
import { installNotificationPresentationPolicy } from './src/services/notifications';
import { initSentry } from './src/services/errorReporter';
import App from './src/app/App';

installNotificationPresentationPolicy();
initSentry();
registerRootComponent(App);
