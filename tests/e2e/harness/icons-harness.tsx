// The kit's icon component with names its sets have and names they lack: a
// missing name twice, and a community name asked of the Material set.
import { AppRegistry, StyleSheet, View } from 'react-native';
import { TvIcon } from '../../../src/components/tv';

function Harness() {
  return (
    <View style={styles.line} testID="icons">
      <TvIcon name="settings" size={48} color="#fff" />
      <TvIcon name="no-such-glyph" type="community" size={48} color="#fff" />
      <TvIcon name="no-such-glyph" type="community" size={48} color="#fff" />
      <TvIcon name="pencil" size={48} color="#fff" />
      <TvIcon name="pencil" type="community" size={48} color="#fff" />
      <TvIcon name="checkmark-circle" type="ionicons" size={48} color="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({ line: { flexDirection: 'row', gap: 16, padding: 32 } });

AppRegistry.registerComponent('IconsHarness', () => Harness);
AppRegistry.runApplication('IconsHarness', { rootTag: document.getElementById('root') });
document.title = 'harness-ready';
