/** Not built yet. */
export function BindPhoneScreen() {
  return <div data-testid="bind-phone-screen" />;
}
