// The entry point. Importing the root creates the process-wide services (the
// record store's environment, the state store, the navigation reference) and
// the navigators, in that order; then the outside services start and the
// root is registered.
import './src/app/services';
import './src/navigation/navigationRef';
import { App } from './src/app/App';
import { loadKitShowcase } from './src/app/kitShowcase';
import { setIsBeta } from './src/config/beta';
import { enableLayoutAnimations, ignoreStartupWarnings, registerRoot, webPath } from './src/app/startupSteps';
import { startAnalyticsServices } from './src/analytics';
import { settings } from './src/config/settings';
import { pageSplash } from './src/platform/pageSplash';
import { log } from './src/platform/log';

ignoreStartupWarnings();
startAnalyticsServices();
setIsBeta(settings.IS_BETA);
enableLayoutAnimations();
// The browser build serves the UI kit's showcase at "/kit", outside the app's
// routes; its code is fetched only there.
if (webPath() === '/kit') {
  loadKitShowcase().then(
    (showcase) => {
      registerRoot(showcase);
      pageSplash.dismiss();
    },
    (error: unknown) => log.error('[Kit] the showcase did not load', error),
  );
} else {
  registerRoot(App);
}
