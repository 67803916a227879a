// Replaces the signed-in member's password: the current one once, the new one twice.
import { IonIcon } from '@ionic/react';
import { lockClosedOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ApiService } from '../services/api_service';
import { useNavigator } from '../services/navigation';
import { useMounted } from '../services/use_mounted';
import { showPlainAlert, useAccountAlert } from '../widgets/account_alert';
import { AcrylicCard } from '../widgets/acrylic_card';
import { CustomTextField, useTextEditingController } from '../widgets/custom_text_field';
import { PrimaryButton } from '../widgets/primary_button';
import './change_password_screen.css';
import { ScreenFrame } from '../widgets/screen_frame';

/** The first check the three texts fail, as the alert's title and message; null when they pass. */
export function passwordChangeProblem(
  current: string,
  newPassword: string,
  confirmation: string,
): { title: string; message: string } | null {
  // Emptiness comes first, so a form with several problems names the missing field. Texts are
  // judged as given: the caller trims the new password and its confirmation, whereas a current
  // password made of blanks counts as filled.
  if (current === '' || newPassword === '' || confirmation === '') {
    return { title: 'Required Fields', message: 'Please fill in all password fields.' };
  }
  // Six is the smallest length accepted: 'abcde' is refused and 'abcdef' goes on to the
  // comparison.
  if (newPassword.length < 6) {
    return { title: 'Password Too Short', message: 'Your new password must be at least 6 characters long.' };
  }
  // An exact comparison, so 'Secret1' and 'secret1' do not match.
  if (confirmation !== newPassword) {
    return {
      title: 'Password Mismatch',
      message: 'The new passwords entered do not match. Please verify and try again.',
    };
  }
  return null;
}

export function ChangePasswordScreen(_props: Record<string, never>) {
  const nav = useNavigator();
  const currentController = useTextEditingController();
  const newController = useTextEditingController();
  const confirmController = useTextEditingController();
  const [isLoading, setIsLoading] = useState(false);
  // Guards against a second request alongside isLoading, which only changes what is drawn. A state
  // change shows at the next drawing, so two quick taps could both read the old false; the ref is
  // seen at once.
  const busy = useRef(false);
  const mounted = useMounted();

  const _showAlert = useAccountAlert();

  // Checks the texts, sends one request and reports through an alert. Success leads back to the
  // previous page once the alert is answered; any failure leaves the form open with its texts.
  async function _handleChangePassword(): Promise<void> {
    if (busy.current) return;
    // The current password goes out as typed; the new one is trimmed, as sign-in trims what is typed.
    const current = currentController.text;
    // Both copies are trimmed before they are compared, so '  newpass1 ' and 'newpass1  ' agree
    // and 'newpass1' is sent.
    const newPassword = newController.text.trim();
    const confirmation = confirmController.text.trim();
    const problem = passwordChangeProblem(current, newPassword, confirmation);
    if (problem) {
      _showAlert(problem.title, problem.message);
      return;
    }
    // Set only after the checks have passed; setting it earlier would leave the form locked after
    // a refused input.
    busy.current = true;
    setIsLoading(true);
    // The new password goes first and the current one second; both are strings, so the compiler
    // would not notice a swap.
    const result = await ApiService.changePassword(newPassword, current);
    busy.current = false;
    // The user may have left during the request. The rest would then show an alert about a form
    // that is gone, so it is skipped.
    if (!mounted.current) return;
    setIsLoading(false);
    if (result.success === true) {
      // The callback runs later, when the alert is answered, so mounted is asked again: if the
      // form has gone by then, goBack would close some other page.
      void showPlainAlert('Password Changed', 'Your account password has been updated successfully.', () => {
        if (mounted.current) nav.goBack();
      });
      return;
    }
    // The controllers are left untouched, so the member can correct one field without typing all
    // three again.
    _showAlert('Password Change Failed', result.message);
  }

  return (
    <ScreenFrame
      className="change-password-screen"
      title="Change Password"
      backClassName="change-password-screen__back"
    >
      <div className="change-password-screen__body">
        <AcrylicCard padding={20} borderRadius={20}>
          <div className="change-password-screen__form">
            <div className="change-password-screen__header">
              <IonIcon
                className="change-password-screen__header-icon"
                icon={shieldCheckmarkOutline}
                aria-hidden="true"
              />
              <h2 className="change-password-screen__header-text tz-bold">Security &amp; Password</h2>
            </div>
            <CustomTextField
              label="Current Password"
              hint="Enter current account password"
              icon={lockClosedOutline}
              controller={currentController}
              isPassword
            />
            <CustomTextField
              label="New Password"
              hint="Enter new password"
              icon={lockClosedOutline}
              controller={newController}
              isPassword
            />
            <CustomTextField
              label="Confirm New Password"
              hint="Re-enter new password"
              icon={lockClosedOutline}
              controller={confirmController}
              isPassword
            />
          </div>
        </AcrylicCard>
        <div className="change-password-screen__action">
          <PrimaryButton text="Update Password" onPressed={() => void _handleChangePassword()} isLoading={isLoading} />
        </div>
      </div>
    </ScreenFrame>
  );
}
