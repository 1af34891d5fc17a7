/** On a phone, animations run on the native driver wherever they ask for it. */
export function configureAnimations(): void {}
