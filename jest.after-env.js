// Screen tests wait for answers from a real loopback server; on a loaded machine these can take longer than
// Testing Library's default second. A longer wait changes no verdict, only how long a failing one takes.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
