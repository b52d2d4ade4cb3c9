import { useContext, useEffect, useState } from 'react';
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
