// Renders a screen as the app shows it: inside IonApp, a memory router with the screen's route
// (and any other routes the test names), the overlay host and the snack bar host.
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { render } from 'vitest-browser-react';
import { OverlayHost } from '../services/overlay_service';
import { ROUTER_FUTURE } from '../services/router_future';
import { SnackBarHost } from '../services/snackbar_service';

export interface RenderInAppOptions {
  /** The route the screen is shown on ("/screen" unless given). */
  path?: string;
  /** Other routes by path (probes a screen navigates to). */
  routes?: Record<string, ReactNode>;
  /** Mounts the overlay host (true unless given). */
  overlays?: boolean;
  /** Mounts the snack bar host (true unless given). */
  snackBar?: boolean;
}

export function renderInApp(
  screen: ReactNode,
  { path = '/screen', routes = {}, overlays = true, snackBar = true }: RenderInAppOptions = {},
) {
  return render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={[path]}>
        <IonRouterOutlet>
          <Route path={path} element={screen} />
          {Object.entries(routes).map(([route, element]) => (
            <Route key={route} path={route} element={element} />
          ))}
        </IonRouterOutlet>
        {overlays ? <OverlayHost /> : null}
      </IonReactMemoryRouter>
      {snackBar ? <SnackBarHost /> : null}
    </IonApp>,
  );
}
