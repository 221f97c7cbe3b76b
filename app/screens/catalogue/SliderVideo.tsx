import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

// A muted video that plays over and over, scaled to cover its entry.
export function SliderVideo({ address }: { address: string }) {
  const player = useVideoPlayer(address, (created) => {
    created.muted = true;
    created.loop = true;
    created.play();
  });
  return <VideoView player={player} style={styles.fill} contentFit="cover" nativeControls={false} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
