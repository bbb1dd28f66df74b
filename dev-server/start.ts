import { join } from 'node:path';
import { startStandInServer } from './server';

// Serves the built client and the stand-in platform on one origin, so the demo needs no CORS.
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const distDir = join(__dirname, '..', 'dist');
  const server = await startStandInServer({ port, host, distDir });
  console.log(`VeskForm client and stand-in server: open http://${host}:${server.port}/`);
  console.log('Demo sign-in: enterprise code "demo", user "inspector", password "Demo@2027"');
}

void main();
