// Phones draw svg text in their own face.
export const AXIS_FONT: string | undefined = undefined;
