// Build-time settings that the local runs (npm start, the end-to-end tests, the benchmark) supply
// themselves. A real deployment sets them in its own build environment.

/** The temporary password of accounts provisioned from the admin console, for local builds. */
export const LOCAL_INITIAL_ACCOUNT_PASSWORD = process.env.VITE_INITIAL_ACCOUNT_PASSWORD || 'Provision-Local-2026!';
