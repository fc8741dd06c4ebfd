/**
 * The project brings its own Node (the `node` development dependency), and every npm script runs
 * on it whatever the machine has. When its install script is skipped the scripts quietly fall
 * back to the machine's Node, which the newer Expo tools refuse.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const manifest = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
  devDependencies: Record<string, string>;
};

it('runs on the Node the project installs', () => {
  expect(process.versions.node).toBe(manifest.devDependencies.node);
});
