/** The bubble of the current room over the main tabs; there is no current room yet. */
export function FloatingRoomWidget() {
  return null;
}
