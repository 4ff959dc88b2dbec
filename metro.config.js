// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Evaluate each module when it is first used rather than at start-up: the sign-in page is up
// before the code of the pages behind it, or of the password hashing, has run at all.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The app config, member accounts and all, is inlined into the bundle by a Babel plugin, and
// Metro's transform cache does not key on it: without this, an export after a change to
// KOPRAVIA_MEMBER_ACCOUNTS would ship the accounts of the export before.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16)}`;

module.exports = config;
