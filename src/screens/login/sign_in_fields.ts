import { useRef, useState } from 'react';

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

/** The sign-in form's texts and choices, which live as long as the screen. */
export function useSignInFields(): SignInFields {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // The automatic sign-in must still see what the user typed or ticked while the version check
  // ran, so every edit is kept here as well as in the state that draws it.
  const latest = useRef<SignInValues>({ username: '', password: '', rememberMe: false });

  const editUsername = (text: string) => {
    latest.current = { ...latest.current, username: text };
    setUsername(text);
  };
  const editPassword = (text: string) => {
    latest.current = { ...latest.current, password: text };
    setPassword(text);
  };
  const editRememberMe = (remember: boolean) => {
    latest.current = { ...latest.current, rememberMe: remember };
    setRememberMe(remember);
  };
  return {
    username,
    password,
    rememberMe,
    showPassword,
    editUsername,
    editPassword,
    editRememberMe,
    toggleShowPassword: () => setShowPassword((shown) => !shown),
    fill: (name, secret) => {
      editUsername(name);
      editRememberMe(true);
      if (secret !== null) editPassword(secret);
    },
    current: () => latest.current,
  };
}
