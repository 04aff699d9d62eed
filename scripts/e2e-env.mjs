/** Build settings that point the app at a stand-in backend on loopback. */
export function e2eBuildEnv(backendPort) {
  return {
    VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}/v1`,
    VITE_REALTIME_SCHEME: 'ws',
    VITE_REALTIME_HOST: '127.0.0.1',
    VITE_REALTIME_PORT: String(backendPort),
    // Our own stand-ins for services a browser cannot reach (the phone's store).
    VITE_LOOPBACK_FAKES: '1',
  };
}
