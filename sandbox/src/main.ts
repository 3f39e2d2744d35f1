// `npm start -w sandbox`: the sandbox on 127.0.0.1 at HABLARIO_SANDBOX_PORT.
import { loadSettings } from '../../settings/load.ts';
import { buildSandbox, listen } from './sandbox.ts';

async function main(): Promise<void> {
  const settings = loadSettings();
  const port = Number(settings.HABLARIO_SANDBOX_PORT);
  // Text that is not a number becomes NaN and fails here. 0 is allowed and lets the system choose
  // the port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`HABLARIO_SANDBOX_PORT must be a port number, got ${JSON.stringify(settings.HABLARIO_SANDBOX_PORT)}`);
  }
  const app = await buildSandbox(settings, { logLine: (line) => console.log(`sandbox: ${line}`) });
  const running = await listen(app, port);
  // Printed only once listening, with the actual port; `main.test.ts` matches this wording.
  console.log(`sandbox listening on ${running.url}`);

  const stop = (signal: string) => {
    console.log(`sandbox: ${signal}, stopping`);
    // Exits only after closing has finished; a failed close ends with status 1.
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`sandbox: stop failed: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  // After `once` has fired, a second signal of the same kind gets the default handling and ends
  // the process at once.
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
