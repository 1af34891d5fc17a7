/** Phones have no Escape key; the system back action dismisses dialogs instead. */
export function useEscapeKey(_onEscape: (() => void) | null): void {}
