// The Babel preset turns process.env.EXPO_PUBLIC_* into reads of this module.
module.exports = { env: process.env };
