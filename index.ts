import { registerRootComponent } from 'expo';

// Entry. Importing the store creates it, and it begins restoring its preferences. The backend
// client is built from the configuration (warning when it names no backend) once it is first
// needed, at the latest when the first screen is up (src/state/backend/backendClient.ts).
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
