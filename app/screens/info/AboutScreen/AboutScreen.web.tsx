import { useState } from 'react';
import { View } from 'react-native';

import { useServices } from '@/foundation/ServicesContext';
import { colors } from '@/theme/colors';

import { aboutPageAddress } from './aboutPage';
import { aboutFrame, AboutPageLoading } from './AboutPageParts';

// The web has no native web view: the page goes into a frame. The tab keeps this view while the
// signed-in area lives, so showing it again does not reload the page.
export function AboutScreen() {
  const { settings } = useServices();
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={aboutFrame.screen}>
      <View style={aboutFrame.page}>
        <iframe title="About" src={aboutPageAddress(settings)} style={frameStyle} onLoad={() => setLoaded(true)} />
        {loaded ? null : <AboutPageLoading />}
      </View>
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: colors.white } as const;
