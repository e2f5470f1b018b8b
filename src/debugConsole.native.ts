// A phone's system log can be read off the device, so release builds write no debug lines.
export const debugConsoleOn: boolean = __DEV__;
