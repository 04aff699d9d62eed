/** A tab of the main shell; its screen is not built yet. */
export function CommunityTab() {
  return <div data-testid="community-tab" />;
}
