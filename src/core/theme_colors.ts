// theme.css's colours, for what takes a colour value rather than a class:
// inline styles and the colour props of the shared views.
export const ThemeColor = {
  brand: 'var(--color-brand)',
  danger: 'var(--color-danger)',
  failure: 'var(--color-failure)',
} as const;

// The same colours as written in theme.css, for what mixes its own alpha into a colour
// and so cannot take a `var()`.
export const ThemeHex = {
  brand: '#FF3E70',
} as const;
