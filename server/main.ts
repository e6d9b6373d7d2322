// Entry point of `npm start`: settings from the environment, then listen until SIGINT/SIGTERM.
// On either signal the server stops taking connections, answers the requests under way, closes
// the database and exits; requests that still come in on an open connection get a 503.
import { buildServer } from './app.ts';
import { loadSettings, SettingsError, usesDefaultAuth, type Settings } from './config.ts';
import { describeStore } from './openStore.ts';

let settings: Settings;
try {
  settings = loadSettings(process.env);
} catch (err) {
  if (!(err instanceof SettingsError)) throw err;
  console.error(`server settings: ${err.message}`);
  process.exit(1);
}

const app = await buildServer({ ...settings, log: { level: 'info' } });
if (usesDefaultAuth(settings)) {
  app.log.warn('AUTH is not set: using the default upload value shipped with the client build');
}

let closing = false;
async function shutDown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: closing`);
  // A stuck connection must not keep the process (and the database) alive for ever.
  setTimeout(() => {
    app.log.error(`requests still under way after ${settings.shutdownGraceMs} ms: exiting anyway`);
    process.exit(1);
  }, settings.shutdownGraceMs).unref();
  try {
    await app.close();
    app.log.info('closed');
    process.exit(0);
  } catch (err) {
    app.log.error({ err }, 'close failed');
    process.exit(1);
  }
}
process.once('SIGINT', () => void shutDown('SIGINT'));
process.once('SIGTERM', () => void shutDown('SIGTERM'));

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  app.log.info(`game served at ${address}/ (saves: ${describeStore(settings)})`);
} catch (err) {
  app.log.error({ err }, 'cannot listen');
  await app.close();
  process.exit(1);
}
