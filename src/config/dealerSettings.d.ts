// The build's resolved dealer record (see scripts/dealer.ts), bundled in place of the dealer file.
declare module '@dealer/settings.json' {
  const settings: import('./settings').ResolvedSettings;
  export default settings;
}
