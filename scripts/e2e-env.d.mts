/**
 * Turns a backend port into build variables, all of them strings.
 */
export function e2eBuildEnv(backendPort: number): Record<string, string>;
