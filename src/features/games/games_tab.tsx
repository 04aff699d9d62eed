/** A tab of the main shell; its screen is not built yet. */
export function GamesTab() {
  return <div data-testid="games-tab" />;
}
