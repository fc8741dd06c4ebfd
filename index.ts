// The entry. The program starts before the router: the app's own requests leave while the
// router's code still loads and runs, which is required (not imported) so that it comes after
// them. A start that fails, or that stalls on the device's store, starts the router all the same:
// it shows the failure. (In the web build the first screen's two requests have left before this,
// from a first script of their own: see `src/first_script.ts`.)
import { startProgram } from './src/main';

const routerWaitLimitMs = 100;

void Promise.race([
  startProgram().then((root) => root.startup.firstRequestsSent),
  new Promise((resolve) => setTimeout(resolve, routerWaitLimitMs)),
])
  .catch(() => undefined)
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only now, on purpose
  .finally(() => require('expo-router/entry'));
