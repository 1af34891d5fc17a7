// Rendering, real servers and child processes all take longer on a loaded machine: the limit of a
// test that sets none of its own only catches a hang. (Jest reads `testTimeout` only at the top of
// its configuration, not inside a project.)
jest.setTimeout(30_000);
