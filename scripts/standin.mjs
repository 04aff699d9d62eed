// Asks the running stand-in (`npm start`) to send an event that another person or time would bring:
//   npm run standin -- push <event> [room or user id]
const USAGE = `usage: npm run standin -- push <event> [r-101 | u-1001]
events: sanction, sanction-lifted, lucky, cp-together, speaker (a room's, r-101 by default);
        barrage-gift, vip-arrival (name a room), vip-upgrade, game-win (to everyone);
        cp-request (to a user, u-1001 by default); alert (to the platform moderators, about a room)`;

const [verb, event, target] = process.argv.slice(2);
if (verb !== 'push' || !event) {
  console.error(USAGE);
  process.exit(2);
}
const port = Number(process.env.STANDIN_PORT ?? 8787);
let response;
try {
  response = await fetch(`http://127.0.0.1:${port}/standin/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ event, target }),
  });
} catch (error) {
  console.error(
    `standin: no stand-in answers on port ${port} (is npm start running?): ${error.cause?.code ?? error}`,
  );
  process.exit(1);
}
const body = await response.json().catch(() => ({}));
if (!response.ok) {
  console.error(`standin: ${body.error ?? response.status}`);
  if (body.events) console.error(`events: ${body.events.join(', ')}`);
  process.exit(1);
}
console.log(`standin: sent ${body.pushed} (room ${body.room}, user ${body.user})`);
