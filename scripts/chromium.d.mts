/**
 * The path is undefined when no executable Chromium turns up.
 */
export function findChromium(): string | undefined;
export function chromiumArgs(): string[];
