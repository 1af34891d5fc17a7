/**
 * React Native's start-up (`InitializeCore`) for the core on the VM: its modules that install
 * globals without a native module behind them, run as shipped. Timers, microtasks and the
 * performance clock are the host's here (./host.ts); the rest of the start-up registers the
 * native bridge, error reporting and developer tools, which the core does not use.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native/Libraries/Core/setUpGlobals');
// fetch's Headers, Request and Response, AbortController and AbortSignal, Blob, URL, ...
require('react-native/Libraries/Core/setUpXHR');
