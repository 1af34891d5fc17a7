import { type ViewProps, type ViewStyle } from 'react-native';

/**
 * Phones draw the focus of their own controls, and only where a keyboard moves it; a browser's
 * ring is the app's own (`focus_ring.web.ts`). Here nothing is added.
 */
export function installFocusRing(): void {}

/** Marks a part whose ground is the brand's colour: a ring there is drawn in white. */
export const onBrandGround: ViewProps = {};

/**
 * Marks the frame of a field or a picker, which shows the ring for the control inside it (the
 * text itself, or a transparent `<select>`, would carry it badly).
 */
export const focusFrame: ViewProps = {};

/** Lets the ring of the control inside a frame be drawn outside it rather than be cut off. */
export const roomForRing: ViewStyle = {};

/** Marks a control at the window's edge, whose ring is drawn inside it rather than cut off. */
export const ringInside: ViewProps = {};
