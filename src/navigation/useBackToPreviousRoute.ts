import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import { SupportedKeys, useKey } from '../components/tv';
import { toProfileSelection } from './RootStackRoutes';

/**
 * Back on an entry screen: the route below when there is one, else profile
 * selection alone. The remote's Back key does the same while the screen is
 * focused; the returned function serves the screen's own Back button.
 */
export function useBackToPreviousRoute(): () => void {
  const navigation = useNavigation();
  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else toProfileSelection(navigation);
  }, [navigation]);
  useKey(SupportedKeys.Back, useCallback(() => {
    if (!navigation.isFocused()) return false;
    back();
    return true;
  }, [navigation, back]));
  return back;
}
