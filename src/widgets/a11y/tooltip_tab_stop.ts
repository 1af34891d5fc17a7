import { type RefObject } from 'react';
import { type View } from 'react-native';

/** Phones have no Tab key: a tooltip's frame takes no stop that the button would share. */
export function useTooltipTabStop(_button: RefObject<View | null>): void {}
