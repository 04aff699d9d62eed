/** Not built yet. */
export function BlacklistScreen() {
  return <div data-testid="blacklist-screen" />;
}
