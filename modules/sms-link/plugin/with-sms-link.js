// Filled in by the Android SMS module: adds its receiver and the SMS permissions.
module.exports = function withSmsLink(config) {
  return config;
};
