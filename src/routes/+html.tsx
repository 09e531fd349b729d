import { useServerDocumentContext } from 'expo-router/html';
import { type ReactNode } from 'react';

import { PageDocument } from '@/web/PageDocument';

// The page every route is pre-rendered into on the web export (Node only, never in the app).
export default function Root({ children }: { children: ReactNode }) {
  const { headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <PageDocument headNodes={headNodes} bodyNodes={bodyNodes}>
      {children}
    </PageDocument>
  );
}
