export function MainShell() {
  return <div data-testid="main-shell" />;
}
