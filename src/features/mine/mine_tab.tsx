/** A tab of the main shell; its screen is not built yet. */
export function MineTab() {
  return <div data-testid="mine-tab" />;
}
