/**
 * Types the required variable names, their lookup and the throwing check.
 */
export const REQUIRED_BUILD_SETTINGS: readonly string[];
export function missingBuildSettings(env: Record<string, string | undefined>): string[];
export function checkBuildSettings(env: Record<string, string | undefined>): void;
