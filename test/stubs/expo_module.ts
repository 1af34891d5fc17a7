// Expo's native modules cannot load in plain Node. Code under test there receives its platform
// adapters explicitly; reaching this stub means a test forgot to inject one.
const _unavailable = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === '__esModule') return false;
      return () => {
        throw new Error(`Native module call "${String(name)}" is not available in Node tests`);
      };
    },
  },
);

module.exports = _unavailable;
