// `npm start`: every sandbox service and the app, on 127.0.0.1.
import './node-version.mjs';
import { spawn } from 'node:child_process';

// Node itself with tsx's loader, not npx: a signal sent to this process reaches the one that listens.
const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { stdio: 'inherit', env: process.env });
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
