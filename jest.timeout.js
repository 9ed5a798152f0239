// A project's configuration cannot carry `testTimeout` (Jest reads it only from the root one), and
// each project also runs alone with `-c`: both ways, the first cold run of React Native's sources
// and the tests that start a house need more than the default 5 s.
jest.setTimeout(30000);
