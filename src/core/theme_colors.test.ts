/*
 * Holds the colour constants to theme.css, read as text: a ThemeColor must point to a variable
 * defined there, and a ThemeHex must equal that variable's value, letter case aside.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ThemeColor, ThemeHex } from './theme_colors';

const THEME = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function themeValue(variable: string): string | undefined {
  // Takes the first definition found, up to its semicolon: "--color-x: #ABC;" gives "#ABC".
  return new RegExp(`${variable}:\\s*([^;]+);`).exec(THEME)?.[1]?.trim();
}

describe('theme colours for scripts', () => {
  it.each(Object.entries(ThemeColor))('%s names a variable that theme.css defines', (_, value) => {
    const variable = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
    expect(variable && themeValue(variable)).toBeTruthy();
  });

  it.each(Object.entries(ThemeHex))('%s is written as theme.css writes it', (name, hex) => {
    expect(themeValue(`--color-${name}`)?.toLowerCase()).toBe(hex.toLowerCase());
  });
});
