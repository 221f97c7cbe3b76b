import { useState } from 'react';

// On the web the side menu's body is drawn the first time the menu opens, not at start, where it
// would be half of the signed-in area's first drawing for a menu not yet seen. Its model still
// starts at once: it loads the categories that the home screen shows too.
export function useDrawnOnceOpen(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
