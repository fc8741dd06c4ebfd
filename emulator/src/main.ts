/*
 * Runs the emulator as a command-line process. The arguments become one options object, which goes
 * to createEmulator; the server then listens, and its origin is printed on standard output. A bad
 * argument ends the process before anything is created, and a failure during startup ends it with
 * a different exit code. After startup only a signal, or the end of standard input when that was
 * asked for, leads to the orderly stop.
 */
import { resolve } from 'node:path';

import { createEmulator } from './server';

/**
 * Exits with 2, where a failed start exits with 1, so a caller can tell bad arguments from a
 * server that would not start. The never return type lets callers go on as if the value had passed
 * their check.
 */
function usage(problem: string): never {
  process.stderr.write(
    `${problem}\nUsage: tsx emulator/src/main.ts [--port N] [--simulate-bidders] [--registration-delay-ms N] [--token-ttl-s N] [--refresh-ttl-s N] [--web-root DIR] [--origin URL]... [--open-control] [--large-auction N] [--exit-with-stdin]\n`,
  );
  process.exit(2);
}

function parseArgs(argv: string[]) {
  const args = {
    port: undefined as number | undefined,
    simulateBidders: false,
    registrationDelayMs: undefined as number | undefined,
    tokenTtlS: undefined as number | undefined,
    refreshTtlS: undefined as number | undefined,
    webRoot: undefined as string | undefined,
    largeAuctionLots: undefined as number | undefined,
    origins: [] as string[],
    openControl: false,
    exitWithStdin: false,
  };
  // Number() must accept the whole text: "12abc" becomes NaN and is refused, while "0" passes.
  const number = (flag: string, value: string | undefined) => {
    const n = Number(value);
    if (value === undefined || !Number.isInteger(n) || n < 0) usage(`${flag} needs a whole number.`);
    return n;
  };
  // Flags with a value advance i themselves, so the value is not read as the next flag.
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    switch (flag) {
      case '--port':
        args.port = number(flag, argv[++i]);
        break;
      case '--simulate-bidders':
        args.simulateBidders = true;
        break;
      case '--registration-delay-ms':
        args.registrationDelayMs = number(flag, argv[++i]);
        break;
      case '--token-ttl-s':
        args.tokenTtlS = number(flag, argv[++i]);
        break;
      case '--refresh-ttl-s':
        args.refreshTtlS = number(flag, argv[++i]);
        break;
      case '--web-root':
        // Looks ahead without moving i; resolve then makes the folder absolute from the current
        // working directory.
        if (!argv[i + 1]) usage('--web-root needs a folder.');
        args.webRoot = resolve(argv[++i]);
        break;
      case '--large-auction':
        args.largeAuctionLots = number(flag, argv[++i]);
        break;
      case '--origin': {
        const origin = argv[++i];
        // Scheme, host and optional port only: a trailing slash or path is refused, as a browser's
        // Origin header carries neither.
        if (!origin || !/^https?:\/\/[^/\s?#]+$/.test(origin))
          usage('--origin needs an origin such as http://10.0.2.2:3000.');
        args.origins.push(origin);
        break;
      }
      case '--open-control':
        args.openControl = true;
        break;
      case '--exit-with-stdin':
        args.exitWithStdin = true;
        break;
      default:
        usage(`Unknown option ${flag}.`);
    }
  }
  return args;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  // The flag wins over PORT, and PORT over 3000. With ?? an explicit --port 0 is kept.
  const port = args.port ?? (process.env.PORT ? Number(process.env.PORT) : 3000);
  const emulator = createEmulator({
    simulateBidders: args.simulateBidders,
    registrationDelayMs: args.registrationDelayMs,
    tokenTtlS: args.tokenTtlS,
    refreshTtlS: args.refreshTtlS,
    webRoot: args.webRoot,
    largeAuctionLots: args.largeAuctionLots,
    origins: args.origins.length > 0 ? args.origins : undefined,
    openControl: args.openControl,
  });
  const origin = await emulator.listen(port);
  // Written only once listen has resolved, so whoever waits for this line can connect at once.
  process.stdout.write(`EMULATOR_READY ${origin}\n`);
  // finally makes the process exit even when close fails.
  const stop = () => {
    emulator.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Test harnesses pass this so a crashed parent never leaves an emulator behind.
  if (args.exitWithStdin) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    // Without resume the stream is never read, and an unread stream does not emit its end event.
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`Emulator failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
