// Expo's Babel transformer with the Hermes profile's preset replaced by an empty one; loaded in
// each of the bundler's workers before babel-preset-expo asks for the preset.
const Module = require('node:module');

const profile = require.resolve('babel-preset-expo/build/configs/hermes-v1');
const empty = new Module(profile);
empty.filename = profile;
empty.loaded = true;
empty.exports = () => ({ plugins: [] });
require.cache[profile] = empty;

module.exports = require('@expo/metro-config/build/babel-transformer');
