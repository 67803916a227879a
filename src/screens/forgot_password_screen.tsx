/*
 * Resets a forgotten password in two steps on one screen: the first asks for a code by e-mail, the
 * second sends that code with the new password. The text controllers belong to the screen, not to
 * a step, so the address typed first is used again by the second request and survives going back.
 * Both handlers trim and check their input, show the button as busy, wait for ApiService and stop
 * if the screen has gone. Moving on, to the second step or out of the screen, happens in the
 * callback of the success alert.
 */
import { lockClosedOutline, mailOutline, paperPlaneOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { useNavigator } from '../services/navigation';
import { useMounted } from '../services/use_mounted';
import { useAccountAlert } from '../widgets/account_alert';
import { AcrylicCard } from '../widgets/acrylic_card';
import { BrandHeader } from '../widgets/brand_header';
import { checkSealOutlineIcon } from '../widgets/check_seal_icon';
import { CustomTextField, digitsOnly, useTextEditingController } from '../widgets/custom_text_field';
import { PrimaryButton } from '../widgets/primary_button';
import './forgot_password_screen.css';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * The props type admits no properties, so the route cannot hand in an address or a starting step.
 */
export function ForgotPasswordScreen(_props: Record<string, never>) {
  const nav = useNavigator();
  const emailController = useTextEditingController();
  const codeController = useTextEditingController();
  const passwordController = useTextEditingController();
  const [step, setStep] = useState<1 | 2>(1);
  // One flag serves the buttons of both steps, as only one step is shown at a time.
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useMounted();

  const _showAlert = useAccountAlert();

  async function _handleRequestCode(): Promise<void> {
    const email = emailController.text.trim();
    if (email === '') {
      _showAlert('Missing Email', 'Please enter your email address.');
      return;
    }
    setIsLoading(true);
    const result = await ApiService.forgotPassword(email);
    // Checked before any state change or alert, so an answer that comes after the member has left
    // shows nothing.
    if (!mounted.current) return;
    setIsLoading(false);
    if (result.success === true) {
      // The step changes in the callback, so the server's message is shown over the first step.
      // The screen may go while the alert is open, hence the second check of mounted.
      _showAlert('Code Sent', result.message, () => {
        if (mounted.current) setStep(2);
      });
    } else {
      _showAlert('Error', result.message);
    }
  }

  async function _handleResetPassword(): Promise<void> {
    // The address field is not shown in this step, but its controller still holds the text from
    // the first one.
    const email = emailController.text.trim();
    const code = codeController.text.trim();
    // Blanks around the password are dropped and those inside stay: '  NewPass-1 ' is sent as
    // 'NewPass-1'.
    const newPassword = passwordController.text.trim();
    // Only emptiness is checked, so a code of four digits still goes to the server.
    if (code === '' || newPassword === '') {
      _showAlert('Missing Fields', 'Please enter both the 6-digit reset code and your new password.');
      return;
    }
    setIsLoading(true);
    // The code comes before the address. All three arguments are strings, so the compiler would
    // not notice a swap.
    const result = await ApiService.resetPassword(code, email, newPassword);
    if (!mounted.current) return;
    setIsLoading(false);
    if (result.success === true) {
      _showAlert('Password Reset!', result.message, () => {
        if (mounted.current) nav.goBack();
      });
    } else {
      _showAlert('Reset Failed', result.message);
    }
  }

  const title = step === 1 ? 'Reset Password' : 'New Password';
  // Trimmed like the address in the request, so the text names exactly the address the code was
  // asked for.
  const subtitle =
    step === 1
      ? 'Enter your email address to receive a 6-digit password reset code'
      : `Enter the 6-digit code sent to ${emailController.text.trim()} and your new password`;

  // The two forms have different keys, so React builds the new step's fields afresh instead of
  // reusing those of the other step in the same place. Going back with the switch button only sets
  // the step: it sends nothing and clears no field.
  return (
    <ScreenFrame className="forgot-password-screen" backClassName="forgot-password-screen__back">
      <div className="forgot-password-screen__body">
        <BrandHeader title={title} subtitle={subtitle} />
        <AcrylicCard padding={20} borderRadius={20}>
          {step === 1 ? (
            <div className="forgot-password-screen__form" key="request">
              <CustomTextField
                label="Email Address *"
                hint={AppSettings.exampleEmail}
                icon={mailOutline}
                controller={emailController}
                keyboardType="emailAddress"
              />
              <PrimaryButton
                text="Send Reset Code"
                onPressed={() => void _handleRequestCode()}
                isLoading={isLoading}
                icon={paperPlaneOutline}
              />
            </div>
          ) : (
            <div className="forgot-password-screen__form" key="reset">
              <CustomTextField
                label="6-Digit Reset Code *"
                hint="e.g. 123456"
                icon={shieldCheckmarkOutline}
                controller={codeController}
                keyboardType="number"
                inputFormatters={[digitsOnly]}
                maxLength={6}
              />
              <CustomTextField
                label="New Password *"
                hint="New password"
                icon={lockClosedOutline}
                controller={passwordController}
                isPassword
                keyboardType="text"
              />
              <PrimaryButton
                text="Update Password"
                onPressed={() => void _handleResetPassword()}
                isLoading={isLoading}
                icon={checkSealOutlineIcon}
              />
              <button type="button" className="forgot-password-screen__switch" onClick={() => setStep(1)}>
                Resend Code / Change Email
              </button>
            </div>
          )}
        </AcrylicCard>
      </div>
    </ScreenFrame>
  );
}
