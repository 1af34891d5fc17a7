import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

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

/** Checks that the dialog on top says `title` and `message`, closes it with "OK" and waits. */
export async function closeDialog(title: string, message: string): Promise<void> {
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  await press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText(title)).toBeNull());
}
