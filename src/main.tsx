import { App } from './app/app';
import { settings } from './config/settings';
import { errorReporting } from './platform/error_reporting';
import { registerServiceWorker } from './platform/web_app';

// Error reporting comes up before the root is shown; without a DSN it stays off.
errorReporting.init(settings.errorReportingDsn);
// The web build's offline shell (nothing on the phone apps).
registerServiceWorker();

export default App;
