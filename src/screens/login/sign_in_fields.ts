import { useState } from 'react';

import { Observable } from '../../providers/observable';
import { useObservable } from '../../providers/use_observable';

/** What the sign-in form holds. */
export interface SignInValues {
  readonly username: string;
  readonly password: string;
  readonly rememberMe: boolean;
}

export interface SignInFields extends SignInValues {
  readonly showPassword: boolean;
  editUsername(text: string): void;
  editPassword(text: string): void;
  editRememberMe(remember: boolean): void;
  toggleShowPassword(): void;
  /** Puts a remembered user name in, ticks "Remember me", and the password too when there is one. */
  fill(username: string, password: string | null): void;
  /** What the form holds right now, also for work that started in an earlier render. */
  current(): SignInValues;
}

/**
 * The form's values, kept in one place outside React's state: the automatic sign-in starts in an
 * earlier render and must still see what the user typed or ticked while the version check ran,
 * and the form is drawn from the same values.
 */
class _FormValues extends Observable {
  private _values: SignInValues = { username: '', password: '', rememberMe: false };

  get values(): SignInValues {
    return this._values;
  }

  change(values: Partial<SignInValues>): void {
    this._values = { ...this._values, ...values };
    this.notify();
  }
}

/** The sign-in form's texts and choices, which live as long as the screen. */
export function useSignInFields(): SignInFields {
  const [form] = useState(() => new _FormValues());
  const { username, password, rememberMe } = useObservable(form).values;
  const [showPassword, setShowPassword] = useState(false);

  return {
    username,
    password,
    rememberMe,
    showPassword,
    editUsername: (text) => form.change({ username: text }),
    editPassword: (text) => form.change({ password: text }),
    editRememberMe: (remember) => form.change({ rememberMe: remember }),
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    fill: (name, secret) =>
      form.change({
        username: name,
        rememberMe: true,
        ...(secret === null ? {} : { password: secret }),
      }),
    current: () => form.values,
  };
}
