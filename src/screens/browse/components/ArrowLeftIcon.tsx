import { StyleSheet, View } from 'react-native';
import { TvIcon } from '../../../components/tv';
import { mirrorIconStyle } from './mirrorIconStyle';

/** The back arrow: it points towards the start of the reading direction. */
export function ArrowLeftIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <View style={[styles.box, { width: size, height: size }, mirrorIconStyle()]} testID="arrow-left-icon">
      <TvIcon name="arrow-left" type="octicons" size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
