import { type ErrorBoundaryProps, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Text } from 'react-native';

import { colors } from '@/common/theme';
import { errorMessage } from '@/data/http';

import { MessagePanel, PanelButton, panelStyles } from './MessagePanel';

/**
 * Stands in for a route whose render threw. It is drawn inside the route's own screen, so the tab
 * bar and a driver screen's header with its back control stay; it needs no provider, since the
 * root layout's boundary draws it where none encloses it. No stack trace is shown.
 */
export function RouteErrorView({ error, retry }: ErrorBoundaryProps) {
  const message = errorMessage(error);
  return (
    <MessagePanel>
      <StatusBar style="light" />
      <Text style={panelStyles.title} accessibilityRole="header">
        Something went wrong on this screen
      </Text>
      {message ? <Text style={panelStyles.message}>{message}</Text> : null}
      <PanelButton
        look="outlined"
        label="Try Again"
        onPress={() => {
          void retry();
        }}
      />
    </MessagePanel>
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
