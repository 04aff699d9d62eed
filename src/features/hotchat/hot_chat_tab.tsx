/** A tab of the main shell; its screen is not built yet. */
export function HotChatTab() {
  return <div data-testid="hot-chat-tab" />;
}
