import { clockStartingAt, instantOf } from './clock';
import { startStandin } from './server';

const DEFAULT_PORT = 4010;

async function main(): Promise<void> {
  const portText = process.env.STANDIN_PORT;
  const port = portText === undefined || portText === '' ? DEFAULT_PORT : Number(portText);
  // Text such as "abc" has become NaN and stops here, while 0 is accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, not "${portText}"`);
  }
  // A set start instant makes the sample play times fall at known hours (the browser tests').
  const instant = instantOf(process.env.STANDIN_NOW);
  const now = instant === undefined ? undefined : clockStartingAt(instant);
  const standin = await startStandin({ port, now, log: (line) => console.log(line) });
  const at = instant === undefined ? '' : `, its clock started at ${new Date(instant).toString()}`;
  console.log(`stand-in service listening on ${standin.origin}${at}`);
  const stop = (): void => {
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
