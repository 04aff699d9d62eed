/** The seat's name in texts: the host's seat, the boss seat (the last one), else its number. */
export function seatLabel(index: number, seatCount: number): string {
  if (index === 0) return 'المضيف';
  if (index === seatCount - 1) return 'VIP';
  return String(index);
}
