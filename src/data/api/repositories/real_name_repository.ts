/** Real-name verification: the server offers no operations for it yet. It holds nothing, not even the REST client. */
export class RealNameRepository {}
