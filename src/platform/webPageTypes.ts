export type WebPageProps = {
  // The page to show; loaded once for as long as the component stays mounted.
  uri: string;
  title?: string;
  testID?: string;
};
