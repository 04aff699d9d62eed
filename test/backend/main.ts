// Runs the stand-in backend on its own, for development and the demo.
import { StandInBackend } from './server';
import { LoopbackMedia } from './world/room_entries';

// `npm start` builds the app with the loopback media room.
LoopbackMedia.on = true;

const port = Number(process.env.STANDIN_PORT ?? 8787);
const backend = await StandInBackend.start({ port, host: '127.0.0.1', demo: true });
console.log(`stand-in backend: ${backend.apiBase}`);
console.log(`stand-in realtime socket: ws://127.0.0.1:${backend.port}/app/${backend.socket.key}`);
console.log(`stand-in one-time code: ${backend.otpCode}`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
