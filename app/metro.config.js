// Expo's defaults, less React Native Firebase when the build is not configured for Firebase.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// app.config.ts decides whether Firebase is on (its Google service files exist). When it is off, the adapters'
// lazy requires are never run, so the modules resolve to nothing and their code stays out of the bundle.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
if (exp.extra?.firebase?.native !== true) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName.startsWith('@react-native-firebase/')) return { type: 'empty' };
    return resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
