// Generates the native projects (`expo prebuild`) in a scratch folder outside the repository and
// checks what phones read from them: Google sign-in's URL scheme, the permission texts in every
// language, and the permissions asked for. The generated folders are thrown away.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
/**
 * The URL scheme below is this client id with its dot-separated parts in reverse order. The check
 * compares against the literal scheme, so the two constants change together.
 */
const googleIosClientId = '123456789012-checkonly.apps.googleusercontent.com';
const googleUrlScheme = 'com.googleusercontent.apps.123456789012-checkonly';
/**
 * Each language needs its own assets/i18n/<language>.json with a nativePermissions object; a
 * language not listed here goes unchecked.
 */
const languages = ['en', 'nl', 'de'];

const scratch = mkdtempSync(join(tmpdir(), 'veilinghal-prebuild-'));
const removeScratch = () => rmSync(scratch, { recursive: true, force: true });
// Signal listeners replace Node's default exit, so the handler has to end the process itself after
// removing the folder.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => (removeScratch(), process.exit(1)));

// What the app config reads, and the packages its plugins come from.
for (const path of ['package.json', 'app.config.ts', 'tsconfig.json', 'assets', 'src/config/build_defaults.ts']) {
  cpSync(join(root, path), join(scratch, path), { recursive: true });
}
// A link spares copying the packages. Removing the scratch folder later deletes the link, not the
// folder it points to.
symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

const started = Date.now();
const prebuild = spawn('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
  cwd: scratch,
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', GOOGLE_IOS_CLIENT_ID: googleIosClientId },
});
/**
 * Both streams are collected in one string, which is printed only when the prebuild fails.
 */
let output = '';
prebuild.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk));
prebuild.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
/**
 * "close" comes after both pipes have ended, so the output is complete by then. A prebuild killed
 * by a signal has a null code; the signal's name takes its place and counts as a failure too.
 */
const status = await new Promise((done) => prebuild.on('close', (code, signal) => done(code ?? signal)));
if (status !== 0) {
  removeScratch();
  process.stderr.write(output);
  console.error(`\nexpo prebuild failed (${status}).`);
  process.exit(1);
}

/**
 * A missing file reads as empty text: checks that look for something then fail under their own
 * name instead of throwing, while checks for an absence pass.
 */
const read = (path) => (existsSync(join(scratch, path)) ? readFileSync(join(scratch, path), 'utf8') : '');
const texts = Object.fromEntries(
  languages.map((language) => [language, JSON.parse(read(`assets/i18n/${language}.json`)).nativePermissions]),
);
const infoPlist = read('ios/Veilinghal/Info.plist');
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * Gives undefined when the key is absent or its value is not a string, which equals no expected
 * text.
 */
const plistValue = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1];
/**
 * Matches only an element that closes right after its name, so a permission marked
 * tools:node="remove" does not count as asked for.
 */
const asked = (permission) => new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"\\s*/>`);
const removed = (permission) =>
  new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}" tools:node="remove"\\s*/>`);
/**
 * The names on the left are the fields of nativePermissions in the language files; both calendar
 * keys must carry the same text.
 */
const iosKeys = {
  camera: ['NSCameraUsageDescription'],
  calendar: ['NSCalendarsUsageDescription', 'NSCalendarsWriteOnlyAccessUsageDescription'],
  faceId: ['NSFaceIDUsageDescription'],
};
/**
 * Stops at the first closing array tag, and gives an empty list when the key is absent.
 */
const plistArray = (key) =>
  [
    ...(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(infoPlist)?.[1] ?? '').matchAll(
      /<string>([^<]*)<\/string>/g,
    ),
  ].map((match) => match[1]);

/**
 * Pairs of description and outcome, worked out while the array is built.
 */
const checks = [
  [`Info.plist has the URL scheme ${googleUrlScheme}`, infoPlist.includes(`<string>${googleUrlScheme}</string>`)],
  ...Object.entries(iosKeys).flatMap(([text, keys]) =>
    keys.map((key) => [`Info.plist: ${key} is the English text`, plistValue(key) === texts.en[text]]),
  ),
  [
    'Info.plist asks for neither the microphone nor reminders',
    !/NSMicrophoneUsageDescription|NSReminders/.test(infoPlist),
  ],
  ...languages.flatMap((language) => {
    const strings = read(`ios/Veilinghal/Supporting/${language}.lproj/InfoPlist.strings`);
    return Object.entries(iosKeys).flatMap(([text, keys]) =>
      keys.map((key) => [
        `${language}.lproj/InfoPlist.strings: ${key}`,
        new RegExp(`"?${key}"?\\s*=\\s*"${texts[language][text].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}";`).test(
          strings,
        ),
      ]),
    );
  }),
  ['AndroidManifest.xml asks for the camera', asked('CAMERA').test(manifest)],
  [
    'AndroidManifest.xml removes the calendar permissions',
    removed('READ_CALENDAR').test(manifest) && removed('WRITE_CALENDAR').test(manifest),
  ],
  ['AndroidManifest.xml does not ask for the microphone', !asked('RECORD_AUDIO').test(manifest)],
  ['AndroidManifest.xml asks to post notifications', asked('POST_NOTIFICATIONS').test(manifest)],
  ['AndroidManifest.xml asks for biometrics', asked('USE_BIOMETRIC').test(manifest)],
  ['AndroidManifest.xml removes exact alarms', removed('SCHEDULE_EXACT_ALARM').test(manifest)],
  [
    'Info.plist lets the background refresh run',
    plistArray('UIBackgroundModes').includes('processing') &&
      plistArray('BGTaskSchedulerPermittedIdentifiers').includes('com.expo.modules.backgroundtask.processing'),
  ],
  [
    'The iOS entitlements hold no push notifications',
    !/aps-environment/.test(read('ios/Veilinghal/Veilinghal.entitlements')),
  ],
];
// Only now, since the checks above still read the .strings and entitlements files from the folder.
removeScratch();

const failed = checks.filter(([, ok]) => !ok);
// Every outcome is printed before the exit, so one run shows all failures.
for (const [what, ok] of checks) console.log(`${ok ? 'ok' : 'FAILED'}  ${what}`);
const seconds = Math.round((Date.now() - started) / 1000);
if (failed.length > 0) {
  console.error(
    `\nThe generated native configuration misses ${failed.length} of ${checks.length} points (${seconds} s).`,
  );
  process.exit(1);
}
console.log(`Native configuration holds all ${checks.length} points (${seconds} s).`);
