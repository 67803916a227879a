// Registration: profile, gender, graduation year, password and the terms; leads to e-mail verification.
import { IonIcon } from '@ionic/react';
import {
  briefcaseOutline,
  checkmark,
  locationOutline,
  mailOutline,
  personOutline,
  shieldCheckmark,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { UserData } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { useNavigator } from '../services/navigation';
import { useMounted } from '../services/use_mounted';
import { useAccountAlert } from '../widgets/account_alert';
import { AcrylicCard } from '../widgets/acrylic_card';
import { BrandHeader } from '../widgets/brand_header';
import { checkSealOutlineIcon } from '../widgets/check_seal_icon';
import { CustomTextField, useTextEditingController } from '../widgets/custom_text_field';
import { GenderSelector } from '../widgets/gender_selector';
import { PrimaryButton } from '../widgets/primary_button';
import { YearPickerField } from '../widgets/year_picker_field';
import './signup_screen.css';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * Gathers the registration details, checks them when the button is pressed, and sends them to
 * ApiService.signup as a UserData with the password as a separate argument. Typed text stays in
 * the controllers until submit, while gender, year and the terms tick are React state, shared
 * between their controls and _handleSignup. The checks run in a fixed order and the first that
 * fails shows its alert and ends the attempt, so no request starts from an incomplete form.
 * Success moves on to the verification screen with the same user object; a refusal shows the
 * server's message and leaves the fields as they were for another try.
 */
export function SignupScreen(_props: Record<string, never>) {
  const nav = useNavigator();
  const firstNameController = useTextEditingController();
  const lastNameController = useTextEditingController();
  const emailController = useTextEditingController();
  const occupationController = useTextEditingController();
  const addressController = useTextEditingController();
  const passwordController = useTextEditingController();
  const confirmPasswordController = useTextEditingController();
  // Null means nothing has been picked yet, for the gender and the year alike; the submit check
  // depends on that to tell an untouched selector from a choice.
  const [selectedGender, setSelectedGender] = useState<string | null>(null);
  const [selectedYear, setSelectedYear] = useState<string | null>(null);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Read after the request, when the user may already have left this screen.
  const mounted = useMounted();

  const _showAlert = useAccountAlert();

  // Reads the controllers at the moment of the press, so the values below are one snapshot: typing
  // during the request does not change what is sent or handed to the next screen.
  async function _handleSignup(): Promise<void> {
    // Trimming comes before the emptiness check, so a field holding just spaces counts as empty,
    // and " Ann " is sent as "Ann".
    const firstName = firstNameController.text.trim();
    const lastName = lastNameController.text.trim();
    const email = emailController.text.trim();
    const occupation = occupationController.text.trim();
    const address = addressController.text.trim();
    // An unpicked year becomes an empty string so that the same test as for the text fields
    // catches it.
    const graduationYear = selectedYear ?? '';
    // Both password entries are trimmed alike, so "abc " and "abc" match, and the trimmed form is
    // what signup receives.
    const password = passwordController.text.trim();
    const confirmPassword = confirmPasswordController.text.trim();

    const texts = [firstName, lastName, email, occupation, address, graduationYear, password, confirmPassword];
    // Gender is tested apart from the texts because its empty value is null. The early return also
    // narrows its type to string, which the UserData below relies on.
    if (texts.some((text) => text === '') || selectedGender === null) {
      _showAlert(
        'Required Fields',
        'Please complete all required fields including password confirmation, occupation, address, gender, and graduation year.',
      );
      return;
    }
    // Runs after the emptiness check: two blank passwords are equal and would otherwise pass here.
    if (password !== confirmPassword) {
      _showAlert('Password Mismatch', 'The passwords you entered do not match. Please check and try again.');
      return;
    }
    // Checked last, so a user with gaps in the form hears about those before the terms.
    if (!acceptedTerms) {
      _showAlert(
        'Terms & Conditions',
        'Please accept the Terms of Service & Privacy Policy to proceed with account creation.',
      );
      return;
    }

    // The password is kept out of the model, which travels on to the next screen. A new account
    // starts unverified and with no privileges.
    const user = new UserData({
      firstName,
      lastName,
      email,
      occupation,
      address,
      gender: selectedGender,
      graduationYear,
      isEmailVerified: false,
      privileges: [],
    });
    // Set once every check has passed; set any earlier, a failed check would return with the
    // button still showing its loading state.
    setIsLoading(true);
    const result = await ApiService.signup(user, password);
    // Leaving during the request drops the answer: without this return, a late success would push
    // the verification screen over wherever the user has gone, and a late failure would raise an
    // alert there.
    if (!mounted.current) return;
    // Cleared before the outcome is looked at, so both branches leave the button usable, including
    // when the user comes back from verification.
    setIsLoading(false);
    if (result.success === true) {
      nav.push('/verify', { user, email: '' });
    } else {
      _showAlert('Registration Failed', result.message);
    }
  }

  // The form hands each controller to its field and each state setter straight to its selector, so
  // a choice redraws the screen with the new value. The button gets the loading flag from the same
  // state that _handleSignup sets.
  return (
    <ScreenFrame className="signup-screen" backClassName="signup-screen__back">
      <div className="signup-screen__body">
        <BrandHeader title="Create Account" subtitle="Join the Tavemo Zaredized Alumni Network" />
        <AcrylicCard padding={20} borderRadius={20}>
          <div className="signup-screen__form">
            <div className="signup-screen__names">
              <CustomTextField
                label="First Name *"
                hint="First Name"
                icon={personOutline}
                controller={firstNameController}
                keyboardType="text"
              />
              <CustomTextField
                label="Last Name *"
                hint="Last Name"
                icon={personOutline}
                controller={lastNameController}
                keyboardType="text"
              />
            </div>
            <CustomTextField
              label="Email *"
              hint={AppSettings.exampleEmail}
              icon={mailOutline}
              controller={emailController}
              keyboardType="emailAddress"
            />
            <CustomTextField
              label="Occupation *"
              hint="e.g. Software Engineer"
              icon={briefcaseOutline}
              controller={occupationController}
              keyboardType="text"
            />
            <CustomTextField
              label="Address *"
              hint="Street address, City, Country"
              icon={locationOutline}
              controller={addressController}
              keyboardType="text"
            />
            <GenderSelector selectedGender={selectedGender} onChanged={setSelectedGender} />
            <YearPickerField selectedYear={selectedYear} onChanged={setSelectedYear} />
            <CustomTextField
              label="Password *"
              hint="password"
              icon={shieldCheckmarkOutline}
              controller={passwordController}
              isPassword
              keyboardType="text"
            />
            <CustomTextField
              label="Repeat Password *"
              hint="repeat your password"
              icon={shieldCheckmark}
              controller={confirmPasswordController}
              isPassword
              keyboardType="text"
            />
            {/* The whole row is the tick box; the two names are plain words, not links. */}
            <label className={`signup-screen__terms${acceptedTerms ? ' signup-screen__terms--accepted' : ''}`}>
              <input
                type="checkbox"
                className="signup-screen__terms-input"
                checked={acceptedTerms}
                onChange={(event) => setAcceptedTerms(event.target.checked)}
              />
              <span className="signup-screen__tick" aria-hidden="true">
                <IonIcon icon={checkmark} />
              </span>
              <span className="signup-screen__terms-text">
                I agree to the <span className="signup-screen__terms-name">Terms of Service</span> &{' '}
                <span className="signup-screen__terms-name">Privacy Policy</span>
              </span>
            </label>
            <PrimaryButton
              text="Create Account"
              onPressed={() => void _handleSignup()}
              isLoading={isLoading}
              icon={checkSealOutlineIcon}
            />
          </div>
        </AcrylicCard>
        <div className="signup-screen__signin">
          <span>Already have a Tavemo Zaredized account?</span>
          <button type="button" className="signup-screen__signin-link tz-bold" onClick={() => nav.goBack()}>
            Sign In
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}
