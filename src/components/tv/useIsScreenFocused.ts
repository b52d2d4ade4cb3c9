import { useCallback, useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * Whether the screen around the caller is the navigator's focused screen.
 * Outside a navigator (a kit page, a component shown on its own) it counts as
 * focused, so kit components work wherever they are drawn.
 */
export function useIsScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => (navigation ? navigation.isFocused() : true));
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const stops = [
      navigation.addListener('focus', () => setFocused(true)),
      navigation.addListener('blur', () => setFocused(false)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
  return focused;
}

/**
 * The same answer asked when it is needed (a key handler), without drawing
 * the caller again when it changes: a screen's rows need it only to let a key
 * through, and all of them redrew when the player covered the screen.
 */
export function useScreenFocusCheck(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
}
