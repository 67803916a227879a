// Setup for component tests in Chromium: Ionic's styles and iOS mode, as the app has them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme/app_theme';
import { setupIonicReact } from '@ionic/react';
import { installConsoleGuard } from '../src/test_support/console_guard';

setupIonicReact({ mode: 'ios', animated: false });
// A console.error or console.warn during a test fails it (src/test_support/console_guard.ts).
installConsoleGuard();
