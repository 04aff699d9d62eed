// How long a test waits for a screen or a real server before it fails. Both
// `vi.waitFor` and `expect.poll` default to one second, which a loaded machine
// can exceed on a correct screen: requests, and modules the dev server
// transforms on first use.
export const WAIT_PATIENCE_MS = 10_000;
