/**
 * What the browser tests share with the benchmarks: a phone-sized window, and the steps a person
 * takes in the app (signing in, waiting for the attendance tab, picking, closing a message). The
 * benchmarks take nothing else from the browser tests (the linter's import zones hold them to
 * this module).
 */
export {
  attendanceLoaded,
  button,
  closeMessage,
  pickProjectAndSiteStatus,
  signIn,
} from './browser';
export { PHONE_CONTEXT } from './support';
