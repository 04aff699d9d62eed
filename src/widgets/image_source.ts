/** Gives the address a picture is drawn from: the network address itself, or a cached copy of it. */
export type ImageSource = (address: string) => Promise<string>;

const direct: ImageSource = (address) => Promise.resolve(address);
let source: ImageSource = direct;

/**
 * Where `RemoteImage` takes its network pictures from. The app's disk image
 * cache plugs in here; none puts back the plain network.
 */
export function setImageSource(next: ImageSource | undefined): void {
  source = next ?? direct;
}

/** The address to draw `address` from; a source that throws counts as a failed picture. */
export function resolveImage(address: string): Promise<string> {
  try {
    return source(address);
  } catch (error) {
    return Promise.reject(error);
  }
}
