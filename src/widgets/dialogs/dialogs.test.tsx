/*
 * Drives the dialogs through a rendered window, checking both what is on screen and when each
 * promise settles. Most cases render `Probe`, which hands the host's `Dialogs` out of the React
 * tree so that the test body can open dialogs directly; the logout case starts from its own button
 * instead. A dialog's promise stays pending until a button or the backdrop closes it, so the cases
 * open first, then press, then wait for the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { fakeHrmsApi } from '../../../test/fakes/fake_hrms_api';
import { press } from '../../../test/ui/interact';
import { MemoryStore } from '../../../test/fakes/memory_store';
import { renderInApp } from '../../../test/ui/render_app';
import { AuthProvider } from '../../providers/auth_provider';
import { type Dialogs, LogoutButton, confirm, showMessage, useDialogs } from '.';

/**
 * Not cleared between cases: each newly mounted `Probe` overwrites it, so a case must render one
 * before calling `dialogs()`.
 */
const captured: { dialogs?: Dialogs } = {};

function Probe() {
  const dialogs = useDialogs();
  useEffect(() => {
    captured.dialogs = dialogs;
  }, [dialogs]);
  return null;
}

/** The dialogs of the window that `Probe` was rendered in. */
const dialogs = () => captured.dialogs as Dialogs;

describe('showMessage', () => {
  it('shows the title and text and completes only once "OK" closes it', async () => {
    renderInApp(<Probe />);
    let closed = false;
    // Opening sets the host's state at once, hence `act`. The promise is deliberately not awaited
    // here, since it cannot settle before "OK" is pressed below.
    act(() => {
      void showMessage(
        dialogs(),
        'Info',
        'A newer version of the app is available.\nPlease update.',
      ).then(() => (closed = true));
    });

    expect(await screen.findByText('Info')).toBeOnTheScreen();
    expect(
      screen.getByText('A newer version of the app is available.\nPlease update.'),
    ).toBeOnTheScreen();
    expect(closed).toBe(false);

    fireEvent.press(screen.getByText('OK'));
    // Closing resolves the promise, but `then` runs in a later microtask, so the flag is not yet
    // set when the press returns.
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText('Info')).toBeNull();
  });

  it('stacks dialogs: the newest lies on top, and closing it shows the one below', async () => {
    renderInApp(<Probe />);
    // Both opens fall into one batch, and the host appends to the latest stack, so neither is
    // lost: [First, Second] draws Second, and closing it leaves [First].
    act(() => {
      void showMessage(dialogs(), 'First', 'one');
      void showMessage(dialogs(), 'Second', 'two');
    });
    expect(await screen.findByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();
    await press(screen.getByText('OK'));
    expect(await screen.findByText('First')).toBeOnTheScreen();
  });
});

describe('confirm', () => {
  it.each([
    ['Yes', true],
    ['No', false],
  ])('"%s" answers %s', async (button, answer) => {
    renderInApp(<Probe />);
    // Starts undefined rather than false, so the "No" row cannot pass before an answer has
    // arrived.
    let result: boolean | undefined;
    act(() => {
      void confirm(dialogs()).then((value) => (result = value));
    });
    expect(await screen.findByText('Log Out')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure to log out?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(result).toBe(answer));
  });
});

describe('dismissal', () => {
  it('closes a message as "OK" does and answers the question with "No"', async () => {
    renderInApp(<Probe />);
    let closed = false;
    let answer: boolean | undefined;
    act(() => {
      void showMessage(dialogs(), 'Error', 'No Internet Connection').then(() => (closed = true));
      void confirm(dialogs()).then((value) => (answer = value));
    });
    // The question lies on top of the message.
    fireEvent.press(await screen.findByLabelText('Close modal'));
    await waitFor(() => expect(answer).toBe(false));
    // Dismissing closes the top dialog alone; the message below is still pending and needs its own
    // press.
    expect(closed).toBe(false);
    fireEvent.press(await screen.findByLabelText('Close modal'));
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('LogoutButton', () => {
  it('signs out only after "Yes"', async () => {
    const store = new MemoryStore();
    const auth = new AuthProvider(fakeHrmsApi(), { storage: store, appVersion: async () => '1.1' });
    await auth.login('dana', 'secret', true);
    renderInApp(<LogoutButton />, { auth });

    fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    fireEvent.press(await screen.findByText('No'));
    // The button behind is hidden from role queries while the dialog is open, so the second press
    // must wait for it to go.
    await waitFor(() => expect(screen.queryByText('Log Out')).toBeNull());
    expect(auth.isAuthenticated).toBe(true);
    // Answering "No" must leave the stored login untouched, not just the session.
    expect(store.operations.filter((op) => op.startsWith('delete'))).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    fireEvent.press(await screen.findByText('Yes'));
    await waitFor(() => expect(auth.isAuthenticated).toBe(false));
    // Signing out keeps the user name and removes only the password.
    expect(store.entries.get('username_token')).toBe('dana');
    expect(store.entries.has('password_token')).toBe(false);
  });
});

describe('for assistive technology', () => {
  it('titles the dialog and hides the window behind it until it has closed', async () => {
    renderInApp(
      <>
        <Probe />
        <Pressable accessibilityRole="button" accessibilityLabel="Behind" onPress={jest.fn()} />
      </>,
    );
    // Found before the dialog opens, so its absence later shows that it was hidden and not that
    // the query never matched.
    expect(screen.getByRole('button', { name: 'Behind' })).toBeOnTheScreen();
    let closed = false;
    act(() => {
      void showMessage(dialogs(), 'Info', 'Successfully Check In').then(() => (closed = true));
    });

    expect(await screen.findByRole('header', { name: 'Info' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Behind' })).toBeNull();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'OK' }));
    expect(closed).toBe(true);
    expect(screen.getByRole('button', { name: 'Behind' })).toBeOnTheScreen();
  });
});
