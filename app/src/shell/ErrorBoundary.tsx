import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Button, Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { crashLog } from '../platform/services';
import { translate } from '../presentation/i18n';
import { ScreenHeading } from '../presentation/ScreenHeading';
import { useColors } from '../presentation/theme/useColors';

/**
 * The last member admits any string while editors still suggest the three known words.
 */
export type CatchErrors = 'always' | 'dev' | 'prod' | (string & {});

type Props = { catchErrors: CatchErrors; children: ReactNode };
type State = { error: Error | null; errorInfo: ErrorInfo | null };

/** Catches failures while the views beneath are drawn and offers a fresh start. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, errorInfo: null };

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  componentDidCatch(error: Error, errorInfo: ErrorInfo): void {
    this.setState({ error, errorInfo });
    if (this.isEnabled()) crashLog().recordError(error, errorInfo.componentStack ?? undefined);
  }

  /**
   * An arrow field, so that this stays bound when the button calls it.
   */
  resetError = (): void => {
    this.setState({ error: null, errorInfo: null });
  };

  isEnabled(): boolean {
    const { catchErrors } = this.props;
    return catchErrors === 'always' || (catchErrors === 'dev' && __DEV__) || (catchErrors === 'prod' && !__DEV__);
  }

  render() {
    if (this.isEnabled() && this.state.error) {
      return <ErrorComponent onReset={this.resetError} error={this.state.error} errorInfo={this.state.errorInfo} />;
    }
    // With catching off the children are drawn even when an error is stored; they throw again, and
    // React turns to the next boundary above.
    return this.props.children;
  }
}

export function ErrorComponent({ onReset }: { onReset: () => void; error: Error | null; errorInfo: ErrorInfo | null }) {
  const colors = useColors();
  return (
    <View testID="error-screen" role="main" style={$s.column}>
      {/* Unseen, as the screen shows no text: a screen reader is told where it stands, and starts from here. */}
      <ScreenHeading isHidden>{translate('a11y.errorScreen')}</ScreenHeading>
      <ScrollView testID="error-panel" style={[$s.panel, { maxHeight: Dimensions.get('window').height * 0.6 }]} />
      {/* The platform's own button, in a blue that its white title reads on at 4.5:1. */}
      <Button title="reset" color={colors.link} onPress={onReset} />
    </View>
  );
}

const $s = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 16 },
  panel: { alignSelf: 'stretch', flexGrow: 0, borderRadius: 6, marginBottom: 16 },
});
