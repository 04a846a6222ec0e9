// The benches that need the app's own modules run under Jest like the unit suite, from here only.
const base = require('../jest.config');

module.exports = { ...base, rootDir: '..', testMatch: ['<rootDir>/bench/**/*.bench.ts'], testPathIgnorePatterns: ['/node_modules/', '/dist/'], testTimeout: 280_000 };
