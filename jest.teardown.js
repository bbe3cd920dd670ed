/* global afterAll, jest */
// A component a test drew may still be loading its code (the icon sets wait for the end of
// start-up): each test file ends once that code is there, not while Jest tears it down. A load
// that waits on fake timers the test has left behind never comes; it is not waited for beyond
// start-up's own limit, measured on Node's own timers, which fake ones do not replace.
const { setTimeout: realTimeout } = require('node:timers');

afterAll(() => {
  const { loadsSettled } = require('./src/lib/loadOnDemand');
  const { START_UP_LIMIT_MS } = jest.requireActual('./src/lib/startUp');
  return Promise.race([
    loadsSettled(),
    new Promise((resolve) => realTimeout(resolve, START_UP_LIMIT_MS + 2000).unref()),
  ]);
});
