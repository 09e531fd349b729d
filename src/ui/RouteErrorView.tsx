import { type ErrorBoundaryProps, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/theme';
import { errorMessage } from '@/data/http';

import { Touchable } from './Touchable';

/**
 * Stands in for a route whose render threw. It is drawn inside the route's own screen, so the tab
 * bar and a driver screen's header with its back control stay; it needs no provider, since the
 * root layout's boundary draws it where none encloses it. No stack trace is shown.
 */
export function RouteErrorView({ error, retry }: ErrorBoundaryProps) {
  const message = errorMessage(error);
  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong on this screen
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Touchable
        accessibilityRole="button"
        onPress={() => {
          void retry();
        }}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Try Again</Text>
      </Touchable>
    </View>
  );
}

/**
 * The boundary of a stack screen. A screen that threw never set its header, so this sets the dark
 * header with the given title, and the stack's back control stays visible and leads back.
 */
export function stackRouteErrorView(title: string) {
  const options = {
    title,
    headerStyle: { backgroundColor: colors.background },
    headerTintColor: colors.white,
  } as const;
  function StackRouteErrorView(props: ErrorBoundaryProps) {
    return (
      <>
        <Stack.Screen options={options} />
        <RouteErrorView {...props} />
      </>
    );
  }
  return StackRouteErrorView;
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 12,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { color: colors.muted, fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 8,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 10,
  },
  buttonText: { color: colors.accent, fontWeight: '700' },
});
