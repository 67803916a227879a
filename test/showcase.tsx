// A page of every shared control, for looking at them side by side in the light and dark theme.
// Lives under the test setup only; the app does not ship it.
import {
  arrowForward,
  imageOutline,
  lockClosedOutline,
  mailOutline,
  peopleOutline,
  personOutline,
} from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import { AcrylicCard } from '../src/widgets/acrylic_card';
import { BrandHeader } from '../src/widgets/brand_header';
import { CustomTextField, useTextEditingController } from '../src/widgets/custom_text_field';
import { EmptyListIndicator } from '../src/widgets/empty_list_indicator';
import { GenderSelector } from '../src/widgets/gender_selector';
import { InitialsAvatar } from '../src/widgets/initials_avatar';
import { PrimaryButton } from '../src/widgets/primary_button';
import { UniversalImage } from '../src/widgets/universal_image';
import { YearPickerField } from '../src/widgets/year_picker_field';

/** Web images the screenshot test keeps downloading (with and without a known length). */
export const SHOWCASE_RING_URL = 'https://images.example.org/showcase-ring.png';
/**
 * Must differ from the ring address: the test's fetch stub tells the two apart by exact text and
 * gives a length only for the ring.
 */
export const SHOWCASE_SPINNER_URL = 'https://images.example.org/showcase-spinner.png';

/**
 * Each value selects one page of controls and also becomes part of a screenshot's name. A new one
 * needs a branch in Showcase and an entry in the test's list.
 */
export type ShowcaseSection = 'basics' | 'empty' | 'account';

/**
 * The 20px side margin lines headings up with the 20px side padding of the blocks below them.
 * Capitals come from the style, so the text itself stays in normal case for anything that looks it
 * up.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <h2
      style={{
        margin: '18px 20px 10px',
        fontFamily: 'TavemoBold, sans-serif',
        fontSize: 13,
        letterSpacing: 0.6,
        textTransform: 'uppercase',
        color: 'var(--tz-muted)',
      }}
    >
      {children}
    </h2>
  );
}

/**
 * Controls that need no state. The handlers do nothing, since the page is there to be looked at;
 * they are passed so that the controls are drawn with an action attached.
 */
function Basics() {
  // The image tiles cover a bundled picture, an address of blanks only, null, and the two
  // downloads that the test holds open. The sizes suit a phone 390 wide: two tiles of 163 with a
  // gap of 12 and 20 of padding on each side take 378. The small pair takes 64 + 12 + 64 = 140, so
  // it fits under the second tile without widening its column.
  return (
    <>
      <Heading>Primary button</Heading>
      <div style={{ display: 'grid', gap: 12, padding: '0 20px' }}>
        <PrimaryButton text="Sign In" onPressed={() => {}} isLoading={false} />
        <PrimaryButton text="Continue" onPressed={() => {}} isLoading={false} icon={arrowForward} />
        <PrimaryButton text="Saving" onPressed={() => {}} isLoading />
      </div>
      <Heading>Acrylic card</Heading>
      <div style={{ padding: '0 20px' }}>
        <AcrylicCard padding={16} borderRadius={20}>
          <div className="tz-bold" style={{ fontSize: 15, color: 'var(--tz-text)' }}>
            Sanctuary construction
          </div>
          <div className="tz-light" style={{ fontSize: 13, color: 'var(--tz-muted)', marginTop: 4 }}>
            A translucent card over the page, blurred behind.
          </div>
        </AcrylicCard>
      </div>
      <Heading>Initials avatar</Heading>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: '0 20px' }}>
        <InitialsAvatar initials="JD" radius={28} fontSize={20} onTap={() => {}} />
        <InitialsAvatar initials="" radius={22} fontSize={15} />
        <InitialsAvatar initials="KO" radius={16} fontSize={12} />
      </div>
      <Heading>Universal image</Heading>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'auto auto',
          justifyContent: 'start',
          gap: 12,
          padding: '0 20px',
        }}
      >
        <div style={{ borderRadius: 16, overflow: 'hidden' }}>
          <UniversalImage
            imageUrl="assets/images/outreach_mission.jpg"
            width={163}
            height={110}
            fallbackIcon={imageOutline}
          />
        </div>
        <div style={{ borderRadius: 16, overflow: 'hidden' }}>
          <UniversalImage imageUrl="  " width={163} height={110} fallbackIcon={imageOutline} />
        </div>
        <div style={{ borderRadius: 12, overflow: 'hidden' }}>
          <UniversalImage imageUrl={null} width={64} height={64} fallbackIcon={peopleOutline} />
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ borderRadius: 12, overflow: 'hidden' }}>
            <UniversalImage imageUrl={SHOWCASE_RING_URL} width={64} height={64} fallbackIcon={imageOutline} />
          </div>
          <div style={{ borderRadius: 12, overflow: 'hidden' }}>
            <UniversalImage imageUrl={SHOWCASE_SPINNER_URL} width={64} height={64} fallbackIcon={imageOutline} />
          </div>
        </div>
      </div>
    </>
  );
}

/**
 * Shows the list placeholders in full and compact form, with and without an action. Only the
 * compact ones stand under a heading, and a 12px spacer separates the first two of them.
 */
function Empty() {
  return (
    <>
      <EmptyListIndicator.members onAction={() => {}} />
      <Heading>Compact</Heading>
      <EmptyListIndicator.projects compact />
      <div style={{ height: 12 }} />
      <EmptyListIndicator.events compact actionLabel="Ignored" onAction={() => {}} />
      <EmptyListIndicator.search
        message="Try another name or class year."
        actionLabel="Clear Search"
        onAction={() => {}}
      />
    </>
  );
}

/**
 * The form controls with live state, so they can be typed in and changed when the page is opened
 * by hand. The screenshot test relies on two things here: the "Full Name" label, which it clicks
 * for focus, and a year field that starts on 2024.
 */
function Account() {
  const email = useTextEditingController('');
  // Filled in from the start so that the password field is pictured with content in it.
  const password = useTextEditingController('secret-word');
  const name = useTextEditingController('Ama Mensah');
  // Starts with a choice made, so the picture shows the selector's selected look.
  const [gender, setGender] = useState<string | null>('Female');
  // Kept as text because the year field takes and reports text. The sheet test finds its button by
  // "Class of 2024", so changing this start value means changing that test too.
  const [year, setYear] = useState<string | null>('2024');
  // The two year fields show the filled and the placeholder look. Both report to the same setter,
  // but the second is held at null: a year chosen there appears in the first field while the
  // second keeps its placeholder.
  return (
    <div style={{ display: 'grid', gap: 16, padding: '20px 20px 32px' }}>
      <BrandHeader title="Welcome Back" subtitle="Sign in to continue to your alumni account" />
      <CustomTextField
        label="Email Address"
        hint="you@example.org"
        icon={mailOutline}
        controller={email}
        keyboardType="emailAddress"
      />
      <CustomTextField
        label="Password"
        hint="Enter your password"
        icon={lockClosedOutline}
        controller={password}
        isPassword
      />
      <CustomTextField label="Full Name" hint="Your name" icon={personOutline} controller={name} />
      <GenderSelector selectedGender={gender} onChanged={setGender} />
      <YearPickerField selectedYear={year} onChanged={setYear} />
      <YearPickerField selectedYear={null} onChanged={setYear} />
    </div>
  );
}

/**
 * Draws one section at a time, with account as the branch for whatever is neither basics nor
 * empty. The test finds the page by its main role and "Controls showcase" name before taking a
 * picture, so both must stay.
 */
export function Showcase({ section }: { section: ShowcaseSection }) {
  // The background shorthand has to come before backgroundImage, because setting the shorthand
  // resets the image and would wipe out the gradients. The two soft colour spots give the
  // translucent card something to blur.
  return (
    <main
      aria-label="Controls showcase"
      style={{
        minHeight: '100vh',
        background: 'var(--tz-scaffold)',
        paddingBottom: 24,
        backgroundImage:
          'radial-gradient(circle at 15% 10%, rgba(20,184,166,0.18), transparent 40%), radial-gradient(circle at 90% 60%, rgba(132,204,22,0.14), transparent 45%)',
      }}
    >
      {section === 'basics' ? <Basics /> : section === 'empty' ? <Empty /> : <Account />}
    </main>
  );
}
