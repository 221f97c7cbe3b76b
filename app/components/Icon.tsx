import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type IconProps = { source: ImageSourcePropType; style?: StyleProp<ImageStyle>; testID?: string };

// A small picture that says nothing by itself (the control around it carries the label), drawn
// whole inside its box and in its tint colour when the style gives one.
export function Icon({ source, style, testID }: IconProps) {
  return <Image source={source} style={style} resizeMode="contain" testID={testID} />;
}
