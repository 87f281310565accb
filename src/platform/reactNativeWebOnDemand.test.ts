/*
 * Compares the names the on-demand module offers with those in react-native-web's own index, which
 * is read as text and matched by a pattern, so a name added or dropped on one side alone fails.
 */
import { readFileSync } from 'node:fs';

/* eslint-disable @typescript-eslint/no-require-imports */
const onDemand = require('./reactNativeWebOnDemand') as Record<string, unknown>;

/** The names react-native-web's index exports, each with the file it comes from. */
function indexExports(): [string, string][] {
  const index = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
  return [...index.matchAll(/export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g)].map(
    ([, name, file]) => [name, file],
  );
}

describe('react-native-web on demand', () => {
  it('offers every name of the library index, and nothing else', () => {
    const names = indexExports().map(([name]) => name);
    // Guards the pattern: if the index were written in another form, few lines or none would
    // match.
    expect(names.length).toBeGreaterThan(50);
    expect(Object.keys(onDemand).sort()).toEqual(names.sort());
  });

  it.each([
    ['StyleSheet', 'StyleSheet'],
    ['unstable_createElement', 'createElement'],
  ])('reads %s as the library file exports it', (name, file) => {
    // toBe asks for the very same object, not an equal copy.
    expect(onDemand[name]).toBe(require(`react-native-web/dist/exports/${file}`).default);
  });
});
