import { useState } from 'react';

/** One field of the password card: its label, its text and whether that is shown in clear. */
export interface PasswordEntry {
  readonly label: string;
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  readonly shown: boolean;
  readonly onToggle: () => void;
  readonly autoComplete: 'current-password' | 'new-password';
}

export interface PasswordForm {
  readonly texts: {
    readonly currentPassword: string;
    readonly newPassword: string;
    readonly confirmPassword: string;
  };
  /** The three fields, in the card's order. */
  readonly entries: readonly PasswordEntry[];
  /** Empties the three fields, current, new and confirmation, in that order; the eyes stay. */
  clear(): void;
}

/** The password card's texts and show flags, which live as long as the profile tab. */
export function usePasswordForm(): PasswordForm {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);

  const entry = (
    label: string,
    text: string,
    onChangeText: (text: string) => void,
    shown: boolean,
    setShown: (flip: (shown: boolean) => boolean) => void,
    autoComplete: PasswordEntry['autoComplete'],
  ): PasswordEntry => ({
    label,
    text,
    onChangeText,
    shown,
    onToggle: () => setShown((was) => !was),
    autoComplete,
  });

  return {
    texts: { currentPassword, newPassword, confirmPassword },
    entries: [
      entry(
        'Current password',
        currentPassword,
        setCurrentPassword,
        showCurrent,
        setShowCurrent,
        'current-password',
      ),
      entry('New password', newPassword, setNewPassword, showNew, setShowNew, 'new-password'),
      entry(
        'Confirm new password',
        confirmPassword,
        setConfirmPassword,
        showConfirm,
        setShowConfirm,
        'new-password',
      ),
    ],
    clear: () => {
      setCurrentPassword('');
      setNewPassword('');
      setConfirmPassword('');
    },
  };
}
