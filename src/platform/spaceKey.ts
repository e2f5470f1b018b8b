interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/**
 * Browser: the props that make Space activate a control, as it does a native checkbox or button:
 * on the key's release, with the page kept from scrolling on its press. (The browser's Pressable
 * answers Enter alone, and a menu item not even Space.)
 */
export function spacePresses(action: () => void): object | undefined {
  const space = (e: KeyEvent) => e.key === ' ' || e.key === 'Spacebar';
  return {
    onKeyDown: (e: KeyEvent) => {
      if (space(e)) e.preventDefault();
    },
    onKeyUp: (e: KeyEvent) => {
      if (!space(e)) return;
      e.preventDefault();
      action();
    },
  };
}
