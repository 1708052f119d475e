import { registerRootComponent } from 'expo';

// Entry. Importing these modules brings the app's services into being: the backend client is
// built from the configuration (warning when it names no backend) and the store is created and
// begins restoring its preferences.
import './src/state/backend/supabase';
import './src/state/store';
import { installNotificationPresentationPolicy } from './src/services/notifications';
import { initSentry } from './src/services/errorReporter';
import { keepNativeSplash } from './src/services/nativeSplash';
import App from './src/app/App';

// The phone's launch screen stays until the app's splash is drawn over it.
keepNativeSplash();
installNotificationPresentationPolicy();
initSentry();
registerRootComponent(App);
