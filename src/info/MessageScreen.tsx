// Filled in by its own change; exists so that the navigation map can be wired first.
export default function MessageScreen() {
  return null;
}
