import type { ReactNode } from 'react';

import { useDrawnInSecondPass } from '@/foundation/drawnInSecondPass';

// A view that is heavy to draw, put off to a second pass the first time it shows (on the web; on
// the phones it is drawn at once), with the placeholder in its place meanwhile.
export function InSecondPass({ placeholder, children }: { placeholder: ReactNode; children: ReactNode }) {
  return useDrawnInSecondPass() ? children : placeholder;
}
