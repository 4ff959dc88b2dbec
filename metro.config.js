// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo writes the app config, the member-account store with it, into expo-constants while
// transforming it, and Metro's transform cache does not see the config: a build after a change
// of KOPRAVIA_MEMBER_ACCOUNTS (or of another checkout's config, the cache being shared in the
// temp folder) would ship the store from the cache. Keying the cache on the config keeps each
// build's store its own.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

// Evaluate each module when it is first used rather than at start-up: the sign-in page is up
// before the code of the pages behind it, or of the password hashing, has run at all.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
