// `npm start`: serves the built app and prints where, as its last line. PORT and HOST pick the
// port (8080) and the address to listen on (127.0.0.1, this machine only; 0.0.0.0 for a phone on
// the same network).
import { networkInterfaces } from 'node:os';
import { createStaticServer, listen } from './static-server.mjs';

const root = process.argv[2] ?? 'dist';
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

/** Listening on every address, the one to type is one of this machine's own. */
function addressesOf(address) {
  const url = new URL(address);
  if (url.hostname !== '0.0.0.0') return [address];
  const own = Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4')
    .map((net) => `http://${net.address}:${url.port}/`);
  return own.length > 0 ? own : [address];
}

let address;
let note = '';
try {
  address = await listen(createStaticServer(root), port, host);
} catch (error) {
  if (error.code !== 'EADDRINUSE') throw error;
  address = await listen(createStaticServer(root), 0, host);
  note = ` (port ${port} is busy)`;
}
console.log(`Wallpaper app is served${note}; Ctrl+C stops it. Open:`);
for (const line of addressesOf(address)) console.log(`  ${line}`);
