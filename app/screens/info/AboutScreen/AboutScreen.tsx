import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useServices } from '@/foundation/ServicesContext';

import { aboutPageAddress } from './aboutPage';
import { aboutFrame, AboutPageLoading } from './AboutPageParts';

// The tab keeps this view while the signed-in area lives, so showing it again does not reload.
export function AboutScreen() {
  const { settings } = useServices();
  return (
    <View style={aboutFrame.screen}>
      <WebView
        source={{ uri: aboutPageAddress(settings) }}
        style={aboutFrame.page}
        javaScriptEnabled
        startInLoadingState
        renderLoading={() => <AboutPageLoading />}
        accessibilityLabel="About"
      />
    </View>
  );
}
