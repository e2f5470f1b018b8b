/** Phones: a control is pressed by touch or by the screen reader; there is no Space to answer. */
export function spacePresses(_action: () => void): object | undefined {
  return undefined;
}
