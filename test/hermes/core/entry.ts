/**
 * The core's bundle for the Hermes VM: the host's timers and the phone's globals first (the
 * bundler runs ./host.ts before every other module), then every case of the table; the outcomes
 * are printed as one line of JSON. The host puts the generated input before the bundle.
 */
import { clock } from './host';
import './phone_globals';
import { type CaseInput, runCases } from './cases';

declare const print: (text: string) => void;
declare const __caseInput: CaseInput;

runCases({ input: __caseInput, clock }).then(
  (outcomes) => print(JSON.stringify(outcomes)),
  (error: unknown) => print(JSON.stringify({ crashed: String(error) })),
);
