// `npm start`: serves the app on 127.0.0.1 and prints the address to open.
import { createServer } from 'vite';

const port = Number(process.env.ZAVO_APP_PORT ?? 5173);
const server = await createServer({ configFile: 'vite.config.ts', server: { host: '127.0.0.1', port } });
await server.listen();
const address = server.httpServer?.address();
const actualPort = address && typeof address === 'object' ? address.port : port;
console.log(`\nZavoline is running. Open http://127.0.0.1:${actualPort}/ (Ctrl-C stops it)\n`);
