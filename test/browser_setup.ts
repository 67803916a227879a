// Setup for component tests in Chromium: Ionic's styles and iOS mode, as the app has them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme/app_theme';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'ios', animated: false });
