// Axis labels in the face the rest of the page uses.
export const AXIS_FONT: string | undefined =
  'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';
