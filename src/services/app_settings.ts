// Settings fixed at build time (Vite replaces import.meta.env at build).

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const AppSettings = {
  /** Base address of the backend, scheme and host with no trailing slash. */
  apiBaseUrl: setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** The example address the account forms show as the e-mail hint. */
  exampleEmail: setting('VITE_EXAMPLE_EMAIL', 'your.name@tavemo-alumni.org'),
  /** The account menu's placeholder e-mail when the user has none. */
  placeholderMemberEmail: setting('VITE_PLACEHOLDER_MEMBER_EMAIL', 'your.name@tavemo-alumni.org'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@tavemo-alumni.org'),
  supportHotline: setting('VITE_SUPPORT_HOTLINE', '+260 977 000 000'),
  supportWhatsApp: setting('VITE_SUPPORT_WHATSAPP', '+260 966 000 000'),
  /**
   * The temporary password a provisioned account starts with when the officer leaves the field
   * empty. A production build refuses to start without it (vite.config.ts); it is never shown.
   */
  initialAccountPassword: setting('VITE_INITIAL_ACCOUNT_PASSWORD', ''),
} as const;
