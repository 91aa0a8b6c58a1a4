import { fileURLToPath } from 'node:url';
import { createStandin } from './server';
import { demoPassword } from './routes/user';

/**
 * An empty PORT gives 8080, but "0" is a truthy string and stays 0.
 */
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
/**
 * Resolved from this module, not the working directory.
 */
const webRoot = process.env.WEB_ROOT || fileURLToPath(new URL('../dist', import.meta.url));
const standin = createStandin({ port, host, webRoot });
const url = await standin.listen();
console.log(`Halvena stand-in servers and web app: ${url}/`);
console.log(`Demo sign-in: manager@halvena.demo (one brand) or inspector@halvena.demo (three brands), password ${demoPassword()}`);
const stop = () => standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
