// `npm start`: serves the built app and prints its address.
import { createStaticServer, listen } from './static-server.mjs';

const root = process.argv[2] ?? 'dist';
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const server = createStaticServer(root);
try {
  const address = await listen(server, port, host);
  console.log(`Wallpaper app served at ${address}`);
} catch (error) {
  if (error.code !== 'EADDRINUSE') throw error;
  const address = await listen(createStaticServer(root), 0, host);
  console.log(`Port ${port} is busy; wallpaper app served at ${address}`);
}
