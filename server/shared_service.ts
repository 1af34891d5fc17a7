/**
 * The demo service as the benchmarks start it, under Node: shared with them beside the plain
 * data of ./shared.ts.
 */
export { type DemoServer, startDemoServer } from './demo_server';
