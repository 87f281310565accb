/*
 * Checks that the Metro config's resolver, given a web build, swaps either index of
 * react-native-web for the project's on-demand module, and otherwise passes on what the next
 * resolver found.
 */
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const config = require('../metro.config') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
};

const root = path.resolve(__dirname, '..');
const onDemand = path.join(root, 'src', 'platform', 'reactNativeWebOnDemand.ts');
const webIndex = path.join(root, 'node_modules', 'react-native-web', 'dist', 'index.js');
const webCjsIndex = path.join(root, 'node_modules', 'react-native-web', 'dist', 'cjs', 'index.js');
/**
 * Shares the `dist` folder and the name `index.js` with the web index, so a rule matching too
 * loosely would fail its case.
 */
const webView = path.join(root, 'node_modules', 'react-native-web', 'dist', 'exports', 'View', 'index.js');

/** Resolves as if the next resolver in the chain had found `filePath`. */
function resolve(filePath: string, platform: string) {
  const context = {
    // Ignores its arguments, so the case alone decides which file was found.
    resolveRequest: () => ({ type: 'sourceFile', filePath }),
  };
  return config.resolver.resolveRequest(context, 'react-native', platform);
}

describe('the bundle resolver', () => {
  it.each([
    ['the index, on the web', webIndex, 'web', onDemand],
    ['the CommonJS index, on the web', webCjsIndex, 'web', onDemand],
    ['one export file, on the web', webView, 'web', webView],
    ['the index, on Android', webIndex, 'android', webIndex],
  ])('sends %s to the right file', (_case, found, platform, expected) => {
    // Compares the whole resolution, so a swap must keep `type` as well as set the path.
    expect(resolve(found, platform)).toEqual({ type: 'sourceFile', filePath: expected });
  });
});
