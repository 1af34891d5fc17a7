/** The spacing scale: margins, paddings and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 28,
  vast: 40,
} as const;

/** The corner radius scale. */
export const radius = {
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 18,
  /** The bottom corners of the brand band. */
  band: 24,
  /** Fully round ends, whatever the height. */
  pill: 999,
} as const;

/** The sizes of the parts, named for what they are used for. */
export const size = {
  /** The smallest control a finger can hit reliably. */
  touchTarget: 48,
  /** The taller controls: the sign-in fields and the action buttons. */
  tallControl: 52,
  /** The least height of a card's row. */
  cardRow: 56,
  /** The least height of a row of the history. */
  historyRow: 48,
  /** The screens' content column never grows wider than this. */
  contentWidth: 640,
  /** The sign-in form's column. */
  formWidth: 420,
  /** The icons beside labels and in buttons. */
  icon: 20,
  /** The icons and eyes of the sign-in and password fields. */
  fieldIcon: 22,
  /** The check box's mark, and the arrow of the pull to refresh. */
  largeIcon: 24,
  /** The dot of the status pill. */
  statusDot: 8,
  /** The white tile of the sign-in band's logo. */
  logoTile: 72,
  /** The logo on its tile. */
  logo: 56,
  /** The profile's round badge of the user's initials. */
  badge: 48,
  /** The thin border around a card. */
  cardBorder: 1,
  /** The outline of a field or a picker. */
  fieldBorder: 1,
  /** The outline of a field or a picker while it has the focus. */
  focusBorder: 2,
  /** The ring round the control that has the keyboard focus… */
  focusRing: 2,
  /** …drawn this far outside it, so that it reads against the page, not the control. */
  focusRingGap: 2,
  /** The line between the password fields. */
  divider: 1,
  /** A dialog never grows wider than this. */
  dialogWidth: 480,
  /** The pale tile behind a card row's icon. */
  rowIcon: 36,
  /** The spinner of the layer that covers a tab while a check-in or check-out runs. */
  busySpinner: 64,
  /** The progress strip under a header. */
  progressStrip: 3,
} as const;
