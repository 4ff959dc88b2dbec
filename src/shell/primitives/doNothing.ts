/** The one handler of every control that does nothing when pressed. */
export function doNothing(): void {}
