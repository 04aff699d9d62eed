/** A tab of the main shell; its screen is not built yet. */
export function MessageTab() {
  return <div data-testid="message-tab" />;
}
