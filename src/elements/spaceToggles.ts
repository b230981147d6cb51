type KeyEvent = { nativeEvent: { key?: string }; preventDefault: () => void };

/**
 * In a browser, Space presses only a "button"; a drawn checkbox or switch
 * toggles on it too, and the page must not scroll. Spread onto a Pressable:
 * the browser's key handler is not in the phone's props.
 */
export function spaceToggles(toggle: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.nativeEvent.key === ' ' || event.nativeEvent.key === 'Spacebar') {
        event.preventDefault();
        toggle();
      }
    },
  };
}
