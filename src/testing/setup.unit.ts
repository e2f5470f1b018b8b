// Expo's babel preset inlines EXPO_PUBLIC_* only in app bundles; tests read the defaults.
export {};
