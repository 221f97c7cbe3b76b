import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/kit/Button';
import type { Log } from '@/platform/log';
import { colors } from '@/theme/colors';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

type Props = {
  log: Log;
  // starts what the boundary holds again, as a cold start would
  onRestart: () => void;
  children: ReactNode;
};

type State = { failed: boolean };

// A screen that fails to draw leaves a plain page with a way back instead of a blank app.
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.log.error('a screen failed to draw', { message: error.message, componentStack: info.componentStack ?? '' });
  }

  private restart = () => {
    this.props.onRestart();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} role="alert">
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Button style={styles.button} onPress={this.restart} label="RESTART">
          <Text style={styles.buttonText}>RESTART</Text>
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.navy, padding: spacing.lg },
  title: { color: colors.white, fontWeight: fontWeights.bold, fontSize: fontSizes.heading, textAlign: 'center', marginBottom: spacing.lg },
  button: {
    minHeight: 48,
    minWidth: 160,
    borderRadius: 24,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  buttonText: { color: colors.navy, fontWeight: fontWeights.bold, fontSize: fontSizes.large },
});
