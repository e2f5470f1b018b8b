// Phones: the close layer is not a keyboard stop.
export function showCloseLayerFocus(): void {}
