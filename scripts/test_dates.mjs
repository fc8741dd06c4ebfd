// Runs the jest, emulator and browser tests with the machine's clock set just before awkward
// moments (libfaketime, Debian package "faketime"), in the Dutch zone, so a new year, a leap
// day or a change of the clocks is tested before it comes. Every process of a run shares one
// offset from the real clock, so the emulator, the browser and the tests agree on "now".
// `npm run test:dates -- new-year leap-day` runs only the moments named.
import { spawnSync } from 'node:child_process';

const moments = [
  // Each is the instant the day (or the hour) turns in Europe/Amsterdam.
  { name: 'end-of-february', at: '2031-02-28T23:00:00Z', about: '28 February 2031 turns into 1 March' },
  { name: 'clocks-forward', at: '2031-03-30T01:00:00Z', about: '02:00 jumps to 03:00 on 30 March 2031' },
  { name: 'clocks-back', at: '2031-10-26T01:00:00Z', about: '03:00 falls back to 02:00 on 26 October 2031' },
  { name: 'new-year', at: '2031-12-31T23:00:00Z', about: '31 December 2031 turns into 2032' },
  { name: 'leap-day', at: '2032-02-29T23:00:00Z', about: '29 February 2032 turns into 1 March' },
];

// How long before the moment each suite starts, so the moment falls while its tests run
// (the browser tests first build the app for about a minute).
const suites = [
  { script: 'test:unit', leadInS: 20 },
  { script: 'test:emulator', leadInS: 3 },
  { script: 'test:e2e', leadInS: 90 },
];

if (spawnSync('faketime', ['-f', '+0s', 'true']).status !== 0) {
  console.error('test:dates needs libfaketime: apt-get install faketime');
  process.exit(1);
}

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !moments.some((moment) => moment.name === name));
if (unknown.length > 0) {
  console.error(`Unknown moment ${unknown.join(', ')}; known: ${moments.map((moment) => moment.name).join(', ')}`);
  process.exit(1);
}

const failures = [];
for (const moment of moments.filter((m) => wanted.length === 0 || wanted.includes(m.name))) {
  for (const { script, leadInS } of suites) {
    const offsetS = Math.round((Date.parse(moment.at) - Date.now()) / 1000) - leadInS;
    console.log(`\n## ${moment.name} (${moment.about}): npm run ${script}, starting ${leadInS} s before`);
    // The wrapper preloads the library into npm and everything npm starts.
    const result = spawnSync('faketime', ['-f', `${offsetS >= 0 ? '+' : ''}${offsetS}s`, 'npm', 'run', script], {
      stdio: 'inherit',
      env: { ...process.env, TZ: 'Europe/Amsterdam' },
    });
    if (result.status !== 0) failures.push(`${moment.name}: ${script}`);
  }
}

if (failures.length > 0) {
  console.error(`\nFailed under a faked date:\n${failures.map((failure) => `- ${failure}`).join('\n')}`);
  process.exit(1);
}
console.log('\nEvery suite passed at every moment.');
