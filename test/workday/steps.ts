/** A step of the working day: what the person does, then all that the app shows and sends. */

export type Platform = 'android' | 'web';

/** A control as a person finds it: by its role and its name. */
export type Role = 'button' | 'checkbox' | 'tab';

export type Action =
  /**
   * The app starts from nothing but what the phone keeps: after it was installed, or after the
   * system ended it (a new process, which finds only the encrypted store's contents).
   */
  | { readonly kind: 'start' }
  /** The person leaves the app with Back and opens it again: the process and its memory stay. */
  | { readonly kind: 'reopen' }
  | { readonly kind: 'type'; readonly field: string; readonly text: string }
  | { readonly kind: 'press'; readonly role: Role; readonly name: string }
  | { readonly kind: 'choose'; readonly picker: string; readonly entry: string };

/** One request: the server method and its parameters, in the order sent. */
export type Call = readonly [method: string, params: readonly (readonly [string, string])[]];

/** Stands for a parameter that must be a new v4 UUID, used by no other request of the day. */
export const FRESH_UUID = '(a new UUID)';

export interface DayStep {
  readonly name: string;
  /** The local time ("HH:mm:ss") at which the step begins; the phone lay idle until then. */
  readonly at?: string;
  readonly actions: readonly Action[];
  /** Every text drawn, in order; an icon as `icon:` and its glyph's name. */
  readonly screen: readonly string[];
  /** The drawn text fields by label and what they show (a password field a dot a character). */
  readonly fields: Readonly<Record<string, string>>;
  /** The drawn drop-downs by label and the entry each shows (its hint while none is chosen). */
  readonly choices: Readonly<Record<string, string>>;
  /** The requests sent from the step's beginning until the app shows the above. */
  readonly requests: readonly Call[];
  /** The encrypted store afterwards, every key and its value. */
  readonly stored: Readonly<Record<string, string>>;
}

/** Names the icon whose glyph is drawn: as the suites' screens list it. */
export const icon = (name: string) => `icon:${name}`;

/** What a password field shows of a password. */
export const dots = (password: string) => '•'.repeat(password.length);

// What the person does.
export const start: Action = { kind: 'start' };
export const reopen: Action = { kind: 'reopen' };
export const typeText = (field: string, text: string): Action => ({ kind: 'type', field, text });
export const press = (name: string, role: Role = 'button'): Action => ({
  kind: 'press',
  role,
  name,
});
export const choose = (picker: string, entry: string): Action => ({
  kind: 'choose',
  picker,
  entry,
});
