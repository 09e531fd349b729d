/**
 * The browser's title of a screen (ScreenTitle.web.tsx). A phone has no document title and its
 * headers keep their own, so this draws and sets nothing there.
 */
export function ScreenTitle(_props: { title: string | null }) {
  return null;
}
