// A browser's console belongs to the customer's own developer tools, so the lines are written there.
export const debugConsoleOn = true;
