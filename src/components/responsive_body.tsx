import type { ReactNode } from 'react';

/** The wrapper every route screen puts around its body; it shows the child unchanged. */
export function ResponsiveBody({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
