import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PictureProps } from './Picture';

type Arrival = { uri: string; loaded: boolean };

// On the web a picture is a plain <img> over its placeholder: expo-image draws three components
// for each picture there and loads it lazily (the home's first picture among them), and
// react-native-web's Image draws itself again once its picture has come. The browser's own cache
// keeps the pictures paged back to.
export function Picture({ source, placeholder, contentFit, priority, style, accessibilityLabel, onLoad, onError }: PictureProps) {
  const uri = source?.uri ?? null;
  const [arrival, setArrival] = useState<Arrival | null>(null);
  const arrived = arrival !== null && arrival.uri === uri;
  return (
    <View style={style}>
      {placeholder !== undefined && !(arrived && arrival.loaded) ? (
        <Image source={placeholder} resizeMode="contain" style={styles.placeholder} />
      ) : null}
      {uri !== null && !(arrived && !arrival.loaded) ? (
        <img
          src={uri}
          alt={accessibilityLabel ?? ''}
          fetchPriority={priority}
          decoding="async"
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: contentFit }}
          onLoad={() => {
            setArrival({ uri, loaded: true });
            onLoad?.();
          }}
          onError={() => {
            // a broken picture would draw the browser's broken-picture sign: the placeholder stays
            setArrival({ uri, loaded: false });
            onError?.();
          }}
        />
      ) : null}
    </View>
  );
}

// react-native-web's Image takes its picture's own size unless given one
const styles = StyleSheet.create({ placeholder: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' } });
