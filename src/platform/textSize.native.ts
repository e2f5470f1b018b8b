// A phone scales text by the system font scale itself; lengths that hold text use `fontScaled`.
export const textSize = (px: number): number => px;
