import { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';

/**
 * Puts the number of provider copies a details screen lists into its route's params, where the versions hint
 * reads whether there is a choice to hint at.
 */
export function usePublishVersionCount(count: number): void {
  const navigation = useNavigation<{ setParams(params: { versionCount?: number }): void }>();
  useEffect(() => { navigation.setParams({ versionCount: count }); }, [navigation, count]);
}
