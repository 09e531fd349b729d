import { type ReactNode } from 'react';

/** The browser follows its own on-screen keyboard. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
