/**
 * What the core's bundle starts with, shared with the engine benchmark's bundle: the host's
 * timers (which the bundler runs before every other module), then the globals a phone installs.
 * Imported first, before the code that runs on them.
 */
import './core/host';
import './core/phone_globals';
