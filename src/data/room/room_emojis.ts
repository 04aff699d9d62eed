// Seat emojis; filled in with the emoji panel.

/** Shows another user's emoji on their seat; not shown yet. */
export function showSeatEmoji(_room: { readonly roomId: string }, _userId: string, _body: string): void {}
