import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';

/**
 * The router's root as its own entry builds it: this app's routes, under the head's provider. It
 * has a file of its own because it holds the routes' context module, which changes whenever a
 * route file is added or removed; the entry that registers it must not be refreshed with it.
 */
export function RouterRoot() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} />
    </Head.Provider>
  );
}
