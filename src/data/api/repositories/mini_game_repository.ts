/** Mini games: the server offers no operations for them yet. It holds nothing, not even the REST client. */
export class MiniGameRepository {}
