/** Build variables a production build cannot do without: the app has no sensible address to fall back to. */
export const REQUIRED_BUILD_SETTINGS = ['VITE_API_BASE_URL'];

/** The required build variables that are missing or blank in `env`. */
export function missingBuildSettings(env) {
  return REQUIRED_BUILD_SETTINGS.filter((name) => !(env[name] ?? '').trim());
}

/** Throws, naming what to set, when a production build lacks a required build variable. */
export function checkBuildSettings(env) {
  const missing = missingBuildSettings(env);
  if (missing.length === 0) return;
  throw new Error(
    `A production build needs ${missing.join(', ')}: without it the app would talk to the ` +
      'development stand-in on 127.0.0.1. Set it to the backend address (e.g. ' +
      'VITE_API_BASE_URL=https://api.example.com/v1 npx vite build), or build for a local stand-in ' +
      "with scripts/e2e-env.mjs's e2eBuildEnv.",
  );
}
