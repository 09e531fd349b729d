import Head from 'expo-router/head';

import { documentTitle } from './documentTitle';

/**
 * Sets the document title while the screen that draws it is focused: the router's head renders
 * only for the focused screen, so tab changes, pushes and the browser's back and forward each
 * leave the title of the screen shown. `title` says what the screen is; the app's name follows.
 */
export function ScreenTitle({ title }: { title: string | null }) {
  return (
    <Head>
      <title>{documentTitle(title)}</title>
    </Head>
  );
}
