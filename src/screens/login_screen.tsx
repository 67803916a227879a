// Sign-in with e-mail address and password; leads to registration and the password reset.
import { IonContent, IonPage } from '@ionic/react';
import { arrowForwardCircleOutline, mailOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useState } from 'react';
import { isJsonObject, textForm } from '../models/json_read';
import { UserData } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { useNavigator } from '../services/navigation';
import { useMounted } from '../services/use_mounted';
import { useAccountAlert } from '../widgets/account_alert';
import { AcrylicCard } from '../widgets/acrylic_card';
import { BrandHeader } from '../widgets/brand_header';
import { signInBackdropSrc } from '../widgets/brand_images';
import { CustomTextField, useTextEditingController } from '../widgets/custom_text_field';
import { PrimaryButton } from '../widgets/primary_button';
import './login_screen.css';

/**
 * Takes no props: the result of a sign-in leaves through ApiService's session and the params given
 * to /home. The texts live in the two controllers, so a failed attempt does not clear them.
 */
export function LoginScreen(_props: Record<string, never>) {
  const nav = useNavigator();
  const emailController = useTextEditingController();
  const passwordController = useTextEditingController();
  const [isLoading, setIsLoading] = useState(false);
  // Read after each await, because the user can leave the screen while a request is running.
  const mounted = useMounted();

  const _showAlert = useAccountAlert();

  // Checks the fields, asks the server, reads the user record if there is one, and then opens
  // home. Each failure ends in an alert and an early return, leaving the user on this screen.
  async function _handleLogin(): Promise<void> {
    // Trims copies; the fields keep what was typed. The password loses its outer blanks too, so "
    // pass word\t" is sent as "pass word".
    const email = emailController.text.trim();
    const password = passwordController.text.trim();
    if (email === '' || password === '') {
      _showAlert('Missing Credentials', 'Please enter your email address and password to sign in.');
      return;
    }
    // There is no check here for a running request. A second tap is held off through the isLoading
    // value passed to PrimaryButton.
    setIsLoading(true);
    const result = await ApiService.login(email, password);
    // Comes before the outcome is examined, so the button is usable again on every path that stays
    // here.
    if (mounted.current) setIsLoading(false);
    // Anything other than a literal true counts as failure, including a missing flag.
    if (result.success !== true) {
      _showAlert('Login Failed', result.message);
      return;
    }
    // Stays null when the answer has no record. That is not an error: home then gets the user held
    // by ApiService.
    let user: UserData | null = null;
    const data = result.data;
    if (isJsonObject(data)) {
      try {
        user = UserData.fromJson(data);
      } catch {
        // Returning here skips both the saving and the navigation, so an unreadable record never
        // reaches home.
        _showAlert('Login Failed', 'The server sent an account record that could not be read. Please try again.');
        return;
      }
      // Only a token carried by this answer is stored; ApiService.login has stored it already,
      // this keeps the held user in step with the record just read.
      const token = data.token === undefined || data.token === null ? '' : textForm(data.token);
      // A missing or null token has become an empty text and saves nothing. Awaited, so the
      // session is in place before home opens.
      if (token !== '') await ApiService.saveSession(token, user);
    }
    // Saving may have taken time as well. Navigating after the user has left would pull them away
    // from the screen they are on now.
    if (!mounted.current) return;
    // Replaces the sign-in entry, so going back from home does not lead here. The record just read
    // wins over the held user.
    nav.replace('/home', { user: user ?? ApiService.currentUser });
  }

  // The password reset and the registration are pushed, unlike home, so the user can return from
  // them to this screen.
  return (
    <IonPage className="login-screen">
      <IonContent className="login-screen__content" fullscreen>
        <div
          className="login-screen__backdrop"
          style={{ backgroundImage: `url("${signInBackdropSrc()}")` }}
          aria-hidden="true"
        />
        <div className="login-screen__body">
          <BrandHeader title="Welcome" subtitle="Sign in to your Tavemo Zaredized Account" />
          <AcrylicCard padding={20} borderRadius={20}>
            <div className="login-screen__form">
              <CustomTextField
                label="Email Address *"
                hint={AppSettings.exampleEmail}
                icon={mailOutline}
                controller={emailController}
                keyboardType="emailAddress"
              />
              <CustomTextField
                label="Password *"
                hint="password"
                icon={shieldCheckmarkOutline}
                controller={passwordController}
                isPassword
                keyboardType="text"
              />
              <div className="login-screen__forgot-row">
                <button type="button" className="login-screen__forgot" onClick={() => nav.push('/forgot')}>
                  Forgot Password?
                </button>
              </div>
              <PrimaryButton
                text="Sign In"
                onPressed={() => void _handleLogin()}
                isLoading={isLoading}
                icon={arrowForwardCircleOutline}
              />
            </div>
          </AcrylicCard>
          <div className="login-screen__signup">
            <span>Don't have an account?</span>
            <button type="button" className="login-screen__signup-link tz-bold" onClick={() => nav.push('/signup')}>
              Create Account
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
