// The preset Expo applies when a project has no Babel config of its own, named here because
// jest-expo's platform presets (the iOS and Android projects in jest.config.js) transform only
// with a project config. Metro picks this file up too and so builds exactly as before.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['expo/internal/babel-preset'] };
};
