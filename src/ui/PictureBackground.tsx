import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type PictureBackgroundProps = {
  source: ImageSourcePropType;
  resizeMode: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  children: ReactNode;
};

/** Children drawn over a picture that fills their box, in place of React Native's deprecated ImageBackground. */
export function PictureBackground({
  source,
  resizeMode,
  style,
  imageStyle,
  children,
}: PictureBackgroundProps) {
  // The box's own size is given to the picture too: an image otherwise takes the size of its file.
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <View accessibilityIgnoresInvertColors style={style}>
      <Image
        source={source}
        resizeMode={resizeMode}
        style={[StyleSheet.absoluteFill, { width, height }, imageStyle]}
      />
      {children}
    </View>
  );
}
