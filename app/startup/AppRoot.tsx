import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/AlertHost';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { useFirstShow } from '@/foundation/screenHooks';
import { ServicesContext } from '@/foundation/ServicesContext';
import { rootNavigation } from '@/navigation/NavigationService';
import { colors } from '@/theme/colors';

import { AppRootModel } from './appRootModel';
import { GestureRoot } from './GestureRoot';
import { KeyboardRoot } from './KeyboardRoot';
import { safeAreaStart } from './safeAreaStart';
import type { Services } from './services';

type Props = { services: Services; NavigationGraph: ComponentType };

// The root view: the graph inside the safe area on navy, with the services (the cart counter
// among them) available to every screen.
export function AppRoot({ services, NavigationGraph }: Props) {
  const [model] = useState(() => new AppRootModel(services));
  useFirstShow(() => model.firstShow());
  // RESTART after a failed draw builds the graph anew, from its first route, as a cold start does
  const [graphStart, setGraphStart] = useState(0);
  return (
    <ServicesContext.Provider value={services}>
      <SafeAreaProvider initialMetrics={safeAreaStart}>
        <GestureRoot>
          <KeyboardRoot>
            <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
              <StatusBar style="light" />
              <ErrorBoundary log={services.log} onRestart={() => setGraphStart((n) => n + 1)}>
                <NavigationContainer key={graphStart} ref={rootNavigation} theme={DefaultTheme} documentTitle={{ enabled: false }}>
                  <NavigationGraph />
                </NavigationContainer>
              </ErrorBoundary>
            </SafeAreaView>
            {Platform.OS === 'web' ? <AlertHost /> : null}
          </KeyboardRoot>
        </GestureRoot>
      </SafeAreaProvider>
    </ServicesContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: colors.navy },
});
