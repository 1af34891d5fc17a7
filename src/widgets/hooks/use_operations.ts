import { useMemo } from 'react';

import { textOf } from '../../providers/error_text';
import { type FocusTarget } from '../a11y/browser_focus';
import { showMessage, useDialogs } from '../dialogs';
import { useMountedRef } from './use_mounted_ref';

/** What the user is told when an operation has ended: a message dialog, or nothing. */
export interface Outcome {
  readonly title: string;
  readonly message: string;
  /** Where the focus goes once the message has closed, in a browser; else back where it was. */
  readonly focusAfter?: () => FocusTarget | null;
}

/** What a failed call shows unless the screen says otherwise: its text form under "Error". */
export const failureOutcome = (failure: unknown): Outcome | null => ({
  title: 'Error',
  message: textOf(failure),
});

/** A state object's message text under "Error", or nothing when it brought none. */
export const errorOutcome = (message: string | null): Outcome | null =>
  message === null ? null : { title: 'Error', message };

export interface Operations {
  /**
   * Awaits `call`; then, if the screen is still shown, shows in a dialog what `outcome` makes of
   * the result (or `failure` of the failure) and waits until it has closed. Resolves with the
   * result, or with undefined when the call failed or the screen has gone meanwhile.
   */
  run<T>(
    call: () => Promise<T>,
    outcome: (result: T) => Outcome | null,
    failure?: (failure: unknown) => Outcome | null,
  ): Promise<T | undefined>;
  /** Shows a message now, if the screen is still shown, and waits until it has closed. */
  show(title: string, message: string): Promise<void>;
}

/** The one way a screen runs a state object's operation and tells the user how it went. */
export function useOperations(): Operations {
  const dialogs = useDialogs();
  const mounted = useMountedRef();
  return useMemo<Operations>(() => {
    const tell = async (outcome: Outcome | null) => {
      if (outcome !== null) {
        await showMessage(dialogs, outcome.title, outcome.message, outcome.focusAfter);
      }
    };
    return {
      async run<T>(
        call: () => Promise<T>,
        outcome: (result: T) => Outcome | null,
        failure = failureOutcome,
      ) {
        let result: T;
        try {
          result = await call();
        } catch (error) {
          if (mounted.current) await tell(failure(error));
          return undefined;
        }
        if (!mounted.current) return undefined;
        await tell(outcome(result));
        return result;
      },
      async show(title, message) {
        if (mounted.current) await showMessage(dialogs, title, message);
      },
    };
  }, [dialogs, mounted]);
}
