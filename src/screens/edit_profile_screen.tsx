// Edits the signed-in member's personal details and hands the saved record back to the hub.
import { IonIcon } from '@ionic/react';
import { briefcaseOutline, callOutline, locationOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { UserData } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { useNavigator } from '../services/navigation';
import { useMounted } from '../services/use_mounted';
import { showPlainAlert, useAccountAlert } from '../widgets/account_alert';
import { AcrylicCard } from '../widgets/acrylic_card';
import { CustomTextField, useTextEditingController } from '../widgets/custom_text_field';
import { GenderSelector } from '../widgets/gender_selector';
import { PrimaryButton } from '../widgets/primary_button';
import { YearPickerField } from '../widgets/year_picker_field';
import './edit_profile_screen.css';
import { ScreenFrame } from '../widgets/screen_frame';

/** The record the hub edits when it has no user yet. */
export function blankProfileUser(): UserData {
  // Gender and year match the fallbacks EditProfileScreen uses for empty fields, so a blank record
  // starts the form with the same choices as a stored user who has neither.
  return new UserData({
    firstName: '',
    lastName: '',
    email: '',
    occupation: '',
    address: '',
    gender: 'Male',
    graduationYear: '2024',
    phoneNumber: null,
    isEmailVerified: false,
  });
}

/**
 * The form's values as they stand when the member saves, neither trimmed nor checked;
 * profileFromForm does both. There is no e-mail here because the form has no field for it.
 */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  occupation: string;
  address: string;
  /**
   * A string even when the user record holds null, because the screen seeds an absent number as
   * ''.
   */
  phone: string;
  gender: string;
  graduationYear: string;
}

/**
 * The saved record: the form's values trimmed over the edited user. Id, e-mail, verified flag,
 * role and privileges are the edited user's, so a save never takes away a member's rights.
 * Null when a name is missing.
 */
export function profileFromForm(user: UserData, form: ProfileForm): UserData | null {
  // Trimming comes before the check, so a first name of blanks counts as missing and gives null,
  // while ' Ann ' is saved as 'Ann'.
  const firstName = form.firstName.trim();
  const lastName = form.lastName.trim();
  if (firstName === '' || lastName === '') return null;
  // Only the fields the form edits are handed over. An empty phone goes in as '', not null, so a
  // user whose number was null is saved with '' even if the field was not touched.
  return user.copyWith({
    firstName,
    lastName,
    occupation: form.occupation.trim(),
    address: form.address.trim(),
    gender: form.gender,
    graduationYear: form.graduationYear,
    phoneNumber: form.phone.trim(),
  });
}

/**
 * Seeds its fields from one user record, builds a new record from them on save, sends it, and
 * leaves with that record through the callback of the success alert.
 */
export function EditProfileScreen({ user: givenUser }: { user?: UserData }) {
  const nav = useNavigator();
  // Opened by its address, without a user, it edits the signed-in one.
  const [user] = useState(() => givenUser ?? ApiService.currentUser ?? blankProfileUser());
  const _firstNameController = useTextEditingController(user.firstName);
  const _lastNameController = useTextEditingController(user.lastName);
  const _occupationController = useTextEditingController(user.occupation);
  const _addressController = useTextEditingController(user.address);
  const _phoneController = useTextEditingController(user.phoneNumber ?? '');
  // An empty stored gender starts as 'Male', and a save writes that value even if the selector was
  // never touched.
  const [gender, setGender] = useState(user.gender === '' ? 'Male' : user.gender);
  // The same holds for the year: '' shows as '2024' and is saved so unless another year is picked.
  const [graduationYear, setGraduationYear] = useState(user.graduationYear === '' ? '2024' : user.graduationYear);
  const [isSaving, setIsSaving] = useState(false);
  // A ref beside the isSaving state, because state reaches the handler only with the next render.
  // Two quick taps could both see isSaving as false, while the second already finds busy.current
  // true.
  const busy = useRef(false);
  // Read after each wait, since the member can leave while the request runs or the alert is open.
  const mounted = useMounted();

  const _showAlert = useAccountAlert();

  async function _handleSave(): Promise<void> {
    if (busy.current) return;
    const updated = profileFromForm(user, {
      firstName: _firstNameController.text,
      lastName: _lastNameController.text,
      occupation: _occupationController.text,
      address: _addressController.text,
      phone: _phoneController.text,
      gender,
      graduationYear,
    });
    // This return comes before busy is set, so the member can fill in the name and tap again at
    // once.
    if (updated === null) {
      _showAlert('Required Fields', 'First name and last name cannot be left empty.');
      return;
    }
    // Must be set before the await below; from there on other taps can run this handler again.
    busy.current = true;
    setIsSaving(true);
    const result = await ApiService.updateProfile(updated);
    // Cleared ahead of the unmounted return, so the flag is released whichever way the handler
    // goes on.
    busy.current = false;
    // The request has had its effect by now; a screen that is gone just skips the state change and
    // the alerts.
    if (!mounted.current) return;
    setIsSaving(false);
    if (result.success === true) {
      // The promise is not awaited, so the handler ends while the alert is still open. What goes
      // back is the record built from the form, not anything read from the server's answer.
      void showPlainAlert('Profile Updated', 'Your account profile details have been saved successfully.', () => {
        if (mounted.current) nav.goBack(updated);
      });
      return;
    }
    // The controllers, gender and year are left as they are, so the member can try again without
    // retyping.
    _showAlert('Update Failed', result.message);
  }

  return (
    <ScreenFrame className="edit-profile-screen" title="Edit Account Profile" backClassName="edit-profile-screen__back">
      <div className="edit-profile-screen__body">
        <AcrylicCard padding={20} borderRadius={20}>
          <div className="edit-profile-screen__form">
            <div className="edit-profile-screen__header">
              <IonIcon className="edit-profile-screen__header-icon" icon={personOutline} aria-hidden="true" />
              <h2 className="edit-profile-screen__header-text tz-bold">Personal Details</h2>
            </div>
            <div className="edit-profile-screen__names">
              <CustomTextField
                label="First Name"
                hint="e.g. Chanda"
                icon={personOutline}
                controller={_firstNameController}
              />
              <CustomTextField
                label="Last Name"
                hint="e.g. Mwansa"
                icon={personOutline}
                controller={_lastNameController}
              />
            </div>
            <CustomTextField
              label="Occupation / Profession"
              hint="e.g. Electrical Engineer"
              icon={briefcaseOutline}
              controller={_occupationController}
            />
            <CustomTextField
              label="Address / Location"
              hint="e.g. Kelbrook, Zambia"
              icon={locationOutline}
              controller={_addressController}
            />
            <CustomTextField
              label="Phone Number"
              hint="e.g. +260 977 123 456"
              icon={callOutline}
              controller={_phoneController}
              keyboardType="phone"
            />
            <GenderSelector selectedGender={gender} onChanged={setGender} />
            <YearPickerField selectedYear={graduationYear} onChanged={setGraduationYear} />
          </div>
        </AcrylicCard>
        <div className="edit-profile-screen__action">
          <PrimaryButton text="Save Changes" onPressed={() => void _handleSave()} isLoading={isSaving} />
        </div>
      </div>
    </ScreenFrame>
  );
}
