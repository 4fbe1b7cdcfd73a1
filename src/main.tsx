import { App } from './app/app';
import { settings } from './config/settings';
import { errorReporting } from './platform/error_reporting';

// Error reporting comes up before the root is shown; without a DSN it stays off.
errorReporting.init(settings.errorReportingDsn);

export default App;
