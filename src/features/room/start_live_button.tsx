/** The home tab's floating way to go live; it stands in until going live is built. */
export function StartLiveButton() {
  return (
    <button
      type="button"
      data-testid="start-live-button"
      style={{
        width: 56,
        height: 56,
        border: 0,
        borderRadius: 28,
        background: 'var(--gradient-brand)',
        color: '#ffffff',
        fontWeight: 700,
      }}
    >
      لايف
    </button>
  );
}
