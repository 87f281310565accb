const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The stand-in service, its data and the browser journeys are not part of the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/\.data\/.*/];

// In the web bundle, whatever loads react-native-web's index gets the same exports loaded one by
// one as they are read (see the file itself).
const webIndex = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?index\.js$/;
const onDemand = path.join(__dirname, 'src', 'platform', 'reactNativeWebOnDemand.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && webIndex.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: onDemand };
  }
  return resolved;
};

module.exports = config;
