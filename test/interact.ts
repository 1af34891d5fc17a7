import { act, fireEvent } from '@testing-library/react-native';

type _Element = Parameters<typeof fireEvent.press>[0];

/**
 * User actions whose async consequences (a call that settles at once, a notification) are let
 * run inside `act`, so that what they change is drawn before the test looks.
 */
export async function press(element: _Element): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

export async function submitEditing(element: _Element): Promise<void> {
  await act(async () => {
    fireEvent(element, 'submitEditing');
  });
}

/** Lets pending promises settle inside `act`. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
