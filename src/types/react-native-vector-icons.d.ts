// The icon sets ship without types: the part of each set's component the kit calls.
declare module 'react-native-vector-icons/dist/*' {
  import type { ComponentType } from 'react';
  import type { StyleProp, TextStyle } from 'react-native';

  interface IconProps {
    name: string;
    size?: number;
    color?: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
    accessibilityLabel?: string;
  }
  type IconSet = ComponentType<IconProps> & {
    hasIcon(name: string): boolean;
    getRawGlyphMap(): Record<string, number>;
    getFontFamily(): string;
  };
  const iconSet: IconSet;
  export default iconSet;
}
