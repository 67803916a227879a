// The association's built-in introduction: who it is, its vision, mission and building programme.
import { IonIcon } from '@ionic/react';
import { compassOutline, eyeOutline, hammerOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AcrylicCard } from '../widgets/acrylic_card';
import { churchOutline } from '../widgets/own_icons';
import './about_screen.css';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * The browser test pins this exact text, so a new version number has to be changed there as well.
 */
export const ABOUT_APP_VERSION_LINE = 'Tavemo Zaredized App v1.0.0 (Build 1)';
export const ABOUT_RIGHTS_NOTICE = '© 2026 Meridane Mission & DRU VSF Alumni District. All rights reserved.';

/**
 * Cards appear in this order. A title also serves as React key and accessible label, so no two may
 * be equal. An accent must be a six-digit hex colour, because _buildSectionCard appends two alpha
 * digits to it.
 */
const SECTIONS: ReadonlyArray<{ title: string; icon: string; accent: string; body: string }> = [
  {
    title: 'Our Vision',
    icon: eyeOutline,
    accent: '#14B8A6',
    body: "A thriving network of alumni professionals devoted to the church's end-time mission through selfless service, resource mobilisation and sanctuary construction.",
  },
  {
    title: 'Our Mission',
    icon: compassOutline,
    accent: '#2563EB',
    body: 'To unite the alumni and partners of Lanterfold (VSF) at Halvern University in fulfilling the Great Commission through targeted infrastructure projects, student mentoring and covenant giving.',
  },
  {
    title: 'Building Sanctuaries Initiative',
    icon: hammerOutline,
    accent: '#EAB308',
    body: 'Our flagship capital programme provides architectural designs, materials and funding for rural and peri-urban church buildings, and is currently speeding up the construction of the Kelbrook Main Sanctuary.',
  },
];

/**
 * Called directly by map rather than used as a component, so it must not use hooks: they would run
 * as hooks of AboutScreen. The icon's background is the accent with alpha 1f, which is 31 of 255
 * or about 12 percent: '#14B8A6' becomes '#14B8A61f'.
 */
function _buildSectionCard(section: (typeof SECTIONS)[number]) {
  return (
    <AcrylicCard key={section.title} padding={18} borderRadius={20}>
      <section className="about-screen__section" aria-label={section.title}>
        <span
          className="about-screen__section-icon"
          style={{ color: section.accent, background: `${section.accent}1f` }}
        >
          <IonIcon icon={section.icon} aria-hidden="true" />
        </span>
        <div className="about-screen__section-text">
          <h3 className="about-screen__section-title tz-bold">{section.title}</h3>
          <p className="about-screen__section-body">{section.body}</p>
        </div>
      </section>
    </AcrylicCard>
  );
}

/** The logo for the current brightness; a teal church-building icon when the image cannot be loaded. */
function AboutLogo() {
  // Nothing sets this back to false, so after one failed load the icon stays until the component
  // is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <IonIcon
        className="about-screen__logo-fallback"
        icon={churchOutline}
        role="img"
        aria-label="Tavemo Zaredized logo"
      />
    );
  }
  // The browser chooses the file by media query, so a change of the system's colour scheme swaps
  // the logo without any React state. The error event fires on the img whichever source was
  // chosen, so a missing dark file leads to the icon as well. Both forms carry the same accessible
  // name.
  return (
    <picture>
      <source srcSet="/assets/images/tc_full_logo_dark.png" media="(prefers-color-scheme: dark)" />
      <img
        className="about-screen__logo"
        src="/assets/images/tc_full_logo.png"
        alt="Tavemo Zaredized logo"
        onError={() => setFailed(true)}
      />
    </picture>
  );
}

/**
 * Lays out the introduction, then the section cards, then the footer with version and rights. All
 * of it comes from constants in the bundle; the logo is the one piece fetched separately, which is
 * why it alone has a failure path.
 */
export function AboutScreen(_props: Record<string, never>) {
  return (
    <ScreenFrame className="about-screen" title="About Tavemo Zaredized">
      <div className="about-screen__list">
        <AcrylicCard padding={24} borderRadius={20}>
          <div className="about-screen__header">
            <AboutLogo />
            <h2 className="about-screen__name tz-bold">Tavemo Zaredized</h2>
            <p className="about-screen__district">Meridane Mission &amp; DRU VSF Alumni District</p>
            <p className="about-screen__purpose">
              Mobilising Meridane university alumni, professionals and missionaries to build sustainable church
              sanctuaries, advance student evangelism and uplift communities across Zambia.
            </p>
          </div>
        </AcrylicCard>
        {SECTIONS.map(_buildSectionCard)}
        <footer className="about-screen__footer">
          <p className="about-screen__version">{ABOUT_APP_VERSION_LINE}</p>
          <p className="about-screen__rights">{ABOUT_RIGHTS_NOTICE}</p>
        </footer>
      </div>
    </ScreenFrame>
  );
}
