// A first draw on a cold transform cache pulls in and compiles host modules on the spot; on a fresh
// clone that alone can outlast the default second a `findBy`/`waitFor` waits.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 8000 });
