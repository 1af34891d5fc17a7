/** The Hermes VM for the suites under test/hermes, which run only where there is one. */
import { findHermes } from './vm';

export const VM = findHermes();

/** `describe` where a VM was found; otherwise the suite is skipped (the global set-up says so). */
export const describeOnHermes = VM === null ? describe.skip : describe;
