import { type ReactNode } from 'react';

import { colors } from '@/common/theme';
import { APP_TITLE } from '@/ui/access/documentTitle';

export const PAGE_DESCRIPTION =
  'Standings, circuit records, live timing and driver profiles of the Quellmoor sim-racing league.';

/**
 * React Native for Web's root element reset, on the app's own dark ground, so that no white shows
 * before the page's first frame draws.
 */
const ROOT_RESET = `html,body{height:100%;background-color:${colors.background}}body{overflow:hidden}#root{display:flex;height:100%;flex:1}`;

export interface PageDocumentProps {
  /** What the export puts into the head: the script preloads, the styles of the rendered frame. */
  headNodes: ReactNode;
  /** What it puts after the frame: the page's scripts. */
  bodyNodes: ReactNode;
  /** The route's first frame, rendered at export time. */
  children: ReactNode;
}

/**
 * The HTML page of every route of the web export: the head the app's page has always had, and the
 * route's first frame, which the browser paints as the page arrives, before any script has run.
 * The screen's title follows as the app runs.
 */
export function PageDocument({ headNodes, bodyNodes, children }: PageDocumentProps) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>{APP_TITLE}</title>
        <meta name="description" content={PAGE_DESCRIPTION} />
        <meta name="theme-color" content={colors.background} />
        <link rel="manifest" href="/manifest.json" />
        <link rel="apple-touch-icon" href="/apple-touch-icon.png" />
        <link rel="icon" href="/favicon.ico" />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: ROOT_RESET }} />
        {headNodes}
      </head>
      <body>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
