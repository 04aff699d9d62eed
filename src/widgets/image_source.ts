/** Gives the address a picture is drawn from: the network address itself, or a cached copy of it. */
export type ImageSource = (address: string) => Promise<string>;

/** The address to draw a picture from at once, when the source holds it in memory already. */
export type HeldImage = (address: string) => string | undefined;

const direct: ImageSource = (address) => Promise.resolve(address);
let source: ImageSource = direct;
let held: HeldImage = (address) => address;

/**
 * Where `RemoteImage` takes its network pictures from. The app's disk image
 * cache plugs in here; none puts back the plain network.
 */
export function setImageSource(next: ImageSource | undefined, nextHeld?: HeldImage): void {
  source = next ?? direct;
  held = nextHeld ?? (next ? () => undefined : (address) => address);
}

/** The address to draw `address` from without waiting, if there is one. */
export function heldImage(address: string): string | undefined {
  try {
    return held(address);
  } catch {
    return undefined;
  }
}

/** The address to draw `address` from; a source that throws counts as a failed picture. */
export function resolveImage(address: string): Promise<string> {
  try {
    return source(address);
  } catch (error) {
    return Promise.reject(error);
  }
}
