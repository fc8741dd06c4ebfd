// The entry. The first screen's requests (the open auctions and the categories) leave before the
// rest of the app's code runs, which is required (not imported) so that it comes after them, in a
// task of its own: the browser starts the requests only once the running script yields. Then the
// program starts before the router: the router's own code runs after it. A start that fails, or
// that stalls on the device's store, starts the router all the same: it shows the failure.
import { sendFirstRequests } from './src/first_requests';
import type * as Program from './src/main';

const routerWaitLimitMs = 100;

function startApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only now, on purpose
  const { startProgram } = require('./src/main') as typeof Program;
  void Promise.race([
    startProgram().then((root) => root.startup.firstRequestsSent),
    new Promise((resolve) => setTimeout(resolve, routerWaitLimitMs)),
  ])
    .catch(() => undefined)
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only now, on purpose
    .finally(() => require('expo-router/entry'));
}

sendFirstRequests();
setTimeout(startApp, 0);
