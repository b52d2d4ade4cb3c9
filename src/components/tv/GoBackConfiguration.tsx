import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import { SupportedKeys, useKey } from './useKey';

/**
 * Back pops the stack screen that renders it, when that screen is the focused
 * one and the stack can go back. The browser's own back action never fires:
 * the remote-key source stops it and delivers Back instead.
 */
export function GoBackConfiguration(): null {
  const navigation = useNavigation();
  const onBack = useCallback(() => {
    if (!navigation.isFocused()) return false;
    if (!navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  }, [navigation]);
  useKey(SupportedKeys.Back, onBack);
  return null;
}
