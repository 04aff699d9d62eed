/** The name of the room screen's route, read by `popUntil` and the minimised room's bubble. */
export const ROOM_ROUTE = 'room';
