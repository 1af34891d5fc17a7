import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// A screen that waits for a promise draws its answer within milliseconds on an idle machine and
// can take seconds on a loaded one: a wait for it (`waitFor`, `findBy...`) only catches a hang.
configure({ asyncUtilTimeout: 10_000 });

// What a test rendered goes as soon as the test ends. Testing Library's own clean-up first waits a
// turn of the event loop, in which the toolkit's timers (a text field shows its placeholder 50 ms
// after mounting) and work a test leaves running update the screen outside act(): on a loaded
// machine, where a test outlasts those 50 ms, that printed React's act() warning. Registered
// before Testing Library's own hook, this one runs first and leaves that one nothing to do.
afterEach(async () => {
  await cleanupAsync();
});
