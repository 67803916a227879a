import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ComponentType, ReactNode } from 'react';
import { memo, StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import type { UserData } from './models/user_model';
import { sendOpeningReadsAhead } from './screens/tabs/opening_reads';
import { ApiService } from './services/api_service';
import { AppSettings } from './services/app_settings';
import {
  LoadFailure,
  LoadFailureBoundary,
  type OnDemand,
  onDemand,
  useOnDemandWhenIn,
} from './services/code_on_demand';
import { NavigationRoot, useScreenParams, useScreenVisit } from './services/navigation';
import { OverlayHost } from './services/overlay_service';
import { startPlatform } from './services/platform';
import { ROUTER_FUTURE } from './services/router_future';
import { SnackBarHost } from './services/snackbar_service';
import './theme/app_theme';
import { currentBrandLogoSrc, signInBackdropSrc } from './widgets/brand_images';
// The card frame and the inline icons are drawn by the first screen of either first route (the
// sign-in form, the home screen), so they come with the start-up bundle rather than as files of
// their own that the first screen would wait for.
import './widgets/acrylic_card';
import './widgets/svg_icon';

export const APP_TITLE = 'Tavemo Zaredized';

/**
 * A screen whose code is fetched the first time its route is opened (or when `load` is called
 * ahead of that, as for the first route, or by `prefetch`). Its route draws nothing until the code
 * is in and the screen at once after, without suspending, so the router's page transition sees
 * its IonPage as soon as possible.
 */
type ScreenModule<P extends object> = OnDemand<(params: Partial<P>) => ReactNode>;

function lazyScreen<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => { Component: ComponentType<P>; defaults: () => P },
): ScreenModule<P> {
  return onDemand(importer, (module) => {
    const { Component, defaults } = pick(module);
    return (params: Partial<P>) => <Component {...defaults()} {...params} />;
  });
}

function sameParams(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

/** A shown screen is drawn again only when its params change, not at every navigation of the app. */
const LoadedScreen = memo(
  function LoadedScreen<P extends object>({ entry, params }: { entry: ScreenModule<P>; params: Partial<P> }) {
    const screen = useOnDemandWhenIn(entry);
    return screen === null ? null : screen(params);
  },
  (before, after) => before.entry === after.entry && sameParams(before.params, after.params),
) as <P extends object>(props: { entry: ScreenModule<P>; params: Partial<P> }) => ReactNode;

/**
 * Builds a screen afresh each time its route is opened, with the params it was pushed with. A
 * screen that has been closed is taken down once it has gone from view, so that nothing of it
 * goes on, and reopened as new.
 */
function RouteScreen<P extends object>({ entry, given }: { entry: ScreenModule<P>; given?: () => Partial<P> }) {
  const visit = useScreenVisit();
  return visit === null ? null : <ScreenVisit key={visit} entry={entry} given={given} />;
}

/** One opening of a route's screen. */
function ScreenVisit<P extends object>({ entry, given }: { entry: ScreenModule<P>; given?: () => Partial<P> }) {
  const params = useScreenParams<Partial<P>>();
  // What the route gives the screen is taken when it opens, as a pushed screen's params are.
  const [fromRoute] = useState(() => given?.());
  return (
    <LoadFailureBoundary
      onRetry={entry.retry}
      failed={(tryAgain) => (
        // Stands in for the screen, so it is a page of its own.
        <IonPage>
          <IonContent className="ion-padding">
            <LoadFailure
              className="screen-load-error"
              message="This screen could not be loaded. Check your connection and try again."
              onTryAgain={tryAgain}
            />
          </IonContent>
        </IonPage>
      )}
    >
      <Suspense fallback={null}>
        <LoadedScreen entry={entry} params={{ ...fromRoute, ...(params ?? {}) }} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

function screen<P extends object>(entry: ScreenModule<P>, given?: () => Partial<P>) {
  return <RouteScreen entry={entry} given={given} />;
}

const SCREENS = {
  login: lazyScreen(
    () => import('./screens/login_screen'),
    (m) => ({ Component: m.LoginScreen, defaults: () => ({}) }),
  ),
  signup: lazyScreen(
    () => import('./screens/signup_screen'),
    (m) => ({ Component: m.SignupScreen, defaults: () => ({}) }),
  ),
  verify: lazyScreen(
    () => import('./screens/verify_email_screen'),
    (m) => ({ Component: m.VerifyEmailScreen, defaults: () => ({ user: undefined, email: AppSettings.exampleEmail }) }),
  ),
  forgot: lazyScreen(
    () => import('./screens/forgot_password_screen'),
    (m) => ({ Component: m.ForgotPasswordScreen, defaults: () => ({}) }),
  ),
  home: lazyScreen(
    () => import('./screens/home_screen'),
    (m) => ({ Component: m.HomeScreen, defaults: () => ({ user: ApiService.currentUser }) }),
  ),
  donations: lazyScreen(
    () => import('./screens/donations_screen'),
    (m) => ({ Component: m.DonationsScreen, defaults: () => ({ initialFund: null, autoOpenPledge: false }) }),
  ),
  members: lazyScreen(
    () => import('./screens/members_screen'),
    (m) => ({ Component: m.MembersScreen, defaults: () => ({}) }),
  ),
  leadership: lazyScreen(
    () => import('./screens/leadership_screen'),
    (m) => ({ Component: m.LeadershipScreen, defaults: () => ({}) }),
  ),
  admin: lazyScreen(
    () => import('./screens/admin_panel_screen'),
    (m) => ({ Component: m.AdminPanelScreen, defaults: () => ({}) }),
  ),
  about: lazyScreen(
    () => import('./screens/about_screen'),
    (m) => ({ Component: m.AboutScreen, defaults: () => ({}) }),
  ),
  whatsNew: lazyScreen(
    () => import('./screens/whats_new_screen'),
    (m) => ({ Component: m.WhatsNewScreen, defaults: () => ({}) }),
  ),
  support: lazyScreen(
    () => import('./screens/contact_support_screen'),
    (m) => ({ Component: m.ContactSupportScreen, defaults: () => ({}) }),
  ),
  manageAccount: lazyScreen(
    () => import('./screens/manage_account_screen'),
    (m) => ({ Component: m.ManageAccountScreen, defaults: () => ({ user: undefined }) }),
  ),
  privacyPolicy: lazyScreen(
    () => import('./screens/legal_webview_screen'),
    (m) => ({
      Component: m.LegalDocumentScreen,
      defaults: () => ({ documentType: m.LegalDocumentType.privacyPolicy }),
    }),
  ),
  termsOfService: lazyScreen(
    () => import('./screens/legal_webview_screen'),
    (m) => ({
      Component: m.LegalDocumentScreen,
      defaults: () => ({ documentType: m.LegalDocumentType.termsOfService }),
    }),
  ),
  editProfile: lazyScreen(
    () => import('./screens/edit_profile_screen'),
    (m) => ({ Component: m.EditProfileScreen, defaults: () => ({ user: undefined }) }),
  ),
  changePassword: lazyScreen(
    () => import('./screens/change_password_screen'),
    (m) => ({ Component: m.ChangePasswordScreen, defaults: () => ({}) }),
  ),
  projectDetails: lazyScreen(
    () => import('./screens/project_details_screen'),
    (m) => ({ Component: m.ProjectDetailsRoute, defaults: () => ({ project: undefined }) }),
  ),
};

/** The first route: "/home" for a held token with a known user, else "/login". */
export function firstRoute(initialUser: UserData | null): '/home' | '/login' {
  return ApiService.isLoggedIn && (ApiService.currentUser !== null || initialUser !== null) ? '/home' : '/login';
}

export function TavemoZaredizedApp({ initialUser }: { initialUser: UserData | null }) {
  const start = firstRoute(initialUser);
  return (
    <IonApp>
      <IonReactRouter future={ROUTER_FUTURE}>
        <NavigationRoot fetchScreenCode={fetchScreenCode}>
          <IonRouterOutlet animated>
            <Route path="/login" element={screen(SCREENS.login)} />
            <Route path="/signup" element={screen(SCREENS.signup)} />
            <Route path="/verify" element={screen(SCREENS.verify)} />
            <Route path="/forgot" element={screen(SCREENS.forgot)} />
            <Route
              path="/home"
              element={screen(SCREENS.home, () => ({ user: ApiService.currentUser ?? initialUser }))}
            />
            <Route path="/donations" element={screen(SCREENS.donations)} />
            <Route path="/members" element={screen(SCREENS.members)} />
            <Route path="/leadership" element={screen(SCREENS.leadership)} />
            <Route path="/admin" element={screen(SCREENS.admin)} />
            <Route path="/about" element={screen(SCREENS.about)} />
            <Route path="/whats-new" element={screen(SCREENS.whatsNew)} />
            <Route path="/support" element={screen(SCREENS.support)} />
            <Route path="/manage-account" element={screen(SCREENS.manageAccount)} />
            <Route path="/privacy-policy" element={screen(SCREENS.privacyPolicy)} />
            <Route path="/terms-of-service" element={screen(SCREENS.termsOfService)} />
            <Route path="/edit-profile" element={screen(SCREENS.editProfile)} />
            <Route path="/change-password" element={screen(SCREENS.changePassword)} />
            <Route path="/project-details/:id" element={screen(SCREENS.projectDetails)} />
            <Route path="/project-details" element={screen(SCREENS.projectDetails)} />
            <Route path="/" element={<Navigate to={start} replace />} />
            <Route path="*" element={<Navigate to={start} replace />} />
          </IonRouterOutlet>
          <OverlayHost />
        </NavigationRoot>
      </IonReactRouter>
      <SnackBarHost />
    </IonApp>
  );
}

const SCREEN_PATHS: Record<string, ScreenModule<never>> = {
  '/login': SCREENS.login,
  '/signup': SCREENS.signup,
  '/verify': SCREENS.verify,
  '/forgot': SCREENS.forgot,
  '/home': SCREENS.home,
  '/donations': SCREENS.donations,
  '/members': SCREENS.members,
  '/leadership': SCREENS.leadership,
  '/admin': SCREENS.admin,
  '/about': SCREENS.about,
  '/whats-new': SCREENS.whatsNew,
  '/support': SCREENS.support,
  '/manage-account': SCREENS.manageAccount,
  '/privacy-policy': SCREENS.privacyPolicy,
  '/terms-of-service': SCREENS.termsOfService,
  '/edit-profile': SCREENS.editProfile,
  '/change-password': SCREENS.changePassword,
  '/project-details': SCREENS.projectDetails,
};

/** Pictures a screen's first frame shows, fetched with its code when the app opens on it. */
const FIRST_FRAME_IMAGES: Record<string, () => string[]> = {
  '/login': () => [currentBrandLogoSrc(), signInBackdropSrc()],
  '/signup': () => [currentBrandLogoSrc()],
  '/verify': () => [currentBrandLogoSrc()],
  '/forgot': () => [currentBrandLogoSrc()],
};

function screenPath(pathname: string): string {
  const path = pathname.replace(/\/+$/, '') || '/';
  // A project's page carries its id after the screen's own path.
  return path.startsWith('/project-details/') ? '/project-details' : path;
}

function firstScreen(pathname: string): ScreenModule<never> | undefined {
  return SCREEN_PATHS[screenPath(pathname)];
}

/**
 * An image preload is fetched at low priority, so it does not hold up the screen's code, which
 * the first frame needs first; the screen's own <img> or background then takes the fetched file.
 */
function preloadImage(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  document.head.append(link);
}

/** Fetches the code and the pictures of the screen at `pathname`; undefined when no screen is there. */
function fetchFirstScreen(pathname: string): Promise<void> | undefined {
  const path = screenPath(pathname);
  const entry = firstScreen(path);
  if (entry === undefined) return undefined;
  for (const href of FIRST_FRAME_IMAGES[path]?.() ?? []) preloadImage(href);
  return entry.load().catch(() => undefined);
}

/**
 * Fetches the code of the screen at `path` ahead of its opening. A failed fetch is forgotten, so
 * opening the screen fetches it again.
 */
function fetchScreenCode(path: string): void {
  const entry = firstScreen(path);
  if (entry === undefined || entry.value !== null) return;
  entry.load().catch(() => entry.retry());
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'ios' });
  document.title = APP_TITLE;
  void startPlatform();
  // The screen of an opened address is fetched while the stored sign-in is read, so it is there
  // for the first render, without a blank frame.
  const early = fetchFirstScreen(window.location.pathname);
  const initialUser = await ApiService.loadSession();
  const container = document.getElementById('root');
  if (!container) return;
  if (window.location.pathname === '/' || window.location.pathname === '') {
    window.history.replaceState(null, '', firstRoute(initialUser));
  }
  // A signed-in start on the home screen sends its tabs' first reads now, while the screen's code
  // is still on its way.
  if (firstScreen(window.location.pathname) === SCREENS.home && firstRoute(initialUser) === '/home') {
    sendOpeningReadsAhead();
  }
  await (early ?? fetchFirstScreen(window.location.pathname));
  createRoot(container).render(
    <StrictMode>
      <TavemoZaredizedApp initialUser={initialUser} />
    </StrictMode>,
  );
}

if (typeof document !== 'undefined' && document.getElementById('root')) {
  void main();
}
