import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextButton } from '../components/TextButton';
import { Colors } from '../theme/colors';
import { Spacing } from '../theme/spacing';
import { FontSize } from '../theme/typography';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Development builds show the error and where it was thrown; production a plain message. */
  dev?: boolean;
}

interface State {
  error: Error | null;
  componentStack: string;
}

/** Draws a message and 重试 in place of a tree that threw while drawing, instead of nothing. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: null, componentStack: '' };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(_error: Error, info: ErrorInfo) {
    this.setState({ componentStack: info.componentStack ?? '' });
  }

  private retry = () => this.setState({ error: null, componentStack: '' });

  render() {
    const { error, componentStack } = this.state;
    if (!error) return this.props.children;
    const dev = this.props.dev ?? __DEV__;
    return (
      <View style={styles.page} testID="error-boundary">
        <Text style={styles.title}>页面出错了，请稍后重试</Text>
        {dev && (
          <ScrollView style={styles.details}>
            <Text style={styles.message}>{`${error.name}: ${error.message}`}</Text>
            <Text style={styles.stack}>{componentStack.trim()}</Text>
          </ScrollView>
        )}
        <TextButton
          text="重试"
          style={styles.retryText}
          containerStyle={styles.retry}
          onPress={this.retry}
          testID="error-boundary-retry"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  title: { fontSize: FontSize.lg, color: Colors.title },
  details: {
    flexGrow: 0,
    maxHeight: '60%',
    marginTop: Spacing.page,
    marginHorizontal: Spacing.page,
  },
  message: { fontSize: FontSize.md, color: Colors.special },
  stack: { marginTop: Spacing.base, fontSize: FontSize.xs, color: Colors.gray },
  retry: {
    marginTop: Spacing.xxl,
    paddingHorizontal: Spacing.xxl,
    height: 44,
    borderRadius: 5,
    backgroundColor: Colors.highlight,
    justifyContent: 'center',
  },
  retryText: { fontSize: FontSize.bar, color: Colors.white },
});
