// Browser: a page's live regions speak for themselves, so nothing is said twice.

/** Says a changed value to a screen reader where the platform has no live regions of its own. */
export function announceChange(_text: string): void {}
