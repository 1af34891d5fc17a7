/**
 * What the Hermes suites share with the Hermes benchmarks, under Node: finding the VM, bundling
 * as a release build does, compiling and running bytecode, and starting the app's Android export
 * behind the phone's host. The runtime inside the VM is ./shared_runtime.ts.
 */
export { type HostConfig } from './app/host/config';
export { type HeapMark, type Startup } from './app/host/startup';
export { runStartup, startupBytecode } from './app/walk_runner';
export { bundleForHermes } from './bundle/bundle';
export { compile, findHermes, runOnHermes } from './vm';
