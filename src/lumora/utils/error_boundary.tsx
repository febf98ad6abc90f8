/** A screen that fails to render shows "网络开小差了" in its place instead of a blank page. */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../config/app_config';

interface State {
  failed: boolean;
}

export class BuildErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  /**
   * React calls this when a component below throws while rendering; the state returned here makes
   * `render` swap the children for the message.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * JavaScript can throw any value, so one that is not an Error is logged through `String`.
   */
  componentDidCatch(error: unknown): void {
    console.log(`build error => ${error instanceof Error ? error.message : String(error)}`);
  }

  render(): ReactNode {
    // Nothing sets `failed` back to false, so the message stays until this boundary is unmounted.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.text}>网络开小差了</Text>
      </View>
    );
  }
}

/** Wraps a screen component in the boundary. */
export function withBuildErrorPage<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  // The boundary has to be the parent of `Screen`, since it catches errors from its descendants
  // only.
  function Guarded(props: P) {
    return (
      <BuildErrorBoundary>
        <Screen {...props} />
      </BuildErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  text: { fontSize: 16, color: AppColors.text },
});
