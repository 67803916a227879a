import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ComponentType } from 'react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import type { UserData } from './models/user_model';
import { AboutScreen } from './screens/about_screen';
import { AdminPanelScreen } from './screens/admin_panel_screen';
import { ChangePasswordScreen } from './screens/change_password_screen';
import { ContactSupportScreen } from './screens/contact_support_screen';
import { DonationsScreen } from './screens/donations_screen';
import { EditProfileScreen } from './screens/edit_profile_screen';
import { ForgotPasswordScreen } from './screens/forgot_password_screen';
import { HomeScreen } from './screens/home_screen';
import { LeadershipScreen } from './screens/leadership_screen';
import { LegalDocumentScreen, LegalDocumentType } from './screens/legal_webview_screen';
import { LoginScreen } from './screens/login_screen';
import { ManageAccountScreen } from './screens/manage_account_screen';
import { MembersScreen } from './screens/members_screen';
import { ProjectDetailsScreen } from './screens/project_details_screen';
import { SignupScreen } from './screens/signup_screen';
import { VerifyEmailScreen } from './screens/verify_email_screen';
import { WhatsNewScreen } from './screens/whats_new_screen';
import { ApiService } from './services/api_service';
import { AppSettings } from './services/app_settings';
import { useScreenParams } from './services/navigation';
import { OverlayHost } from './services/overlay_service';
import { SnackBarHost } from './services/snackbar_service';
import './theme/app_theme';

export const APP_TITLE = 'Tavemo Zaredized';

/** Builds a screen afresh each time its route is opened, with the params it was pushed with. */
function screen<P extends object>(Component: ComponentType<P>, defaults: () => P) {
  function RouteScreen() {
    const params = useScreenParams<Partial<P>>();
    return <Component {...defaults()} {...(params ?? {})} />;
  }
  return <RouteScreen />;
}

/** The first route: "/home" for a held token with a known user, else "/login". */
export function firstRoute(initialUser: UserData | null): '/home' | '/login' {
  return ApiService.isLoggedIn && (ApiService.currentUser !== null || initialUser !== null) ? '/home' : '/login';
}

export function TavemoZaredizedApp({ initialUser }: { initialUser: UserData | null }) {
  const start = firstRoute(initialUser);
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet animated>
          <Route path="/login" element={screen(LoginScreen, () => ({}))} />
          <Route path="/signup" element={screen(SignupScreen, () => ({}))} />
          <Route
            path="/verify"
            element={screen(VerifyEmailScreen, () => ({ user: undefined, email: AppSettings.exampleEmail }))}
          />
          <Route path="/forgot" element={screen(ForgotPasswordScreen, () => ({}))} />
          <Route path="/home" element={screen(HomeScreen, () => ({ user: ApiService.currentUser ?? initialUser }))} />
          <Route
            path="/donations"
            element={screen(DonationsScreen, () => ({ initialFund: null, autoOpenPledge: false }))}
          />
          <Route path="/members" element={screen(MembersScreen, () => ({}))} />
          <Route path="/leadership" element={screen(LeadershipScreen, () => ({}))} />
          <Route path="/admin" element={screen(AdminPanelScreen, () => ({}))} />
          <Route path="/about" element={screen(AboutScreen, () => ({}))} />
          <Route path="/whats-new" element={screen(WhatsNewScreen, () => ({}))} />
          <Route path="/support" element={screen(ContactSupportScreen, () => ({}))} />
          <Route path="/manage-account" element={screen(ManageAccountScreen, () => ({ user: undefined }))} />
          <Route
            path="/privacy-policy"
            element={screen(LegalDocumentScreen, () => ({ documentType: LegalDocumentType.privacyPolicy }))}
          />
          <Route
            path="/terms-of-service"
            element={screen(LegalDocumentScreen, () => ({ documentType: LegalDocumentType.termsOfService }))}
          />
          <Route path="/edit-profile" element={screen(EditProfileScreen, () => ({ user: undefined }))} />
          <Route path="/change-password" element={screen(ChangePasswordScreen, () => ({}))} />
          <Route path="/project-details" element={screen(ProjectDetailsScreen, () => ({ project: undefined }))} />
          <Route path="/" element={<Navigate to={start} replace />} />
          <Route path="*" element={<Navigate to={start} replace />} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactRouter>
      <SnackBarHost />
    </IonApp>
  );
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'ios' });
  document.title = APP_TITLE;
  const initialUser = await ApiService.loadSession();
  const container = document.getElementById('root');
  if (!container) return;
  if (window.location.pathname === '/' || window.location.pathname === '') {
    window.history.replaceState(null, '', firstRoute(initialUser));
  }
  createRoot(container).render(
    <StrictMode>
      <TavemoZaredizedApp initialUser={initialUser} />
    </StrictMode>,
  );
}

if (typeof document !== 'undefined' && document.getElementById('root')) {
  void main();
}
