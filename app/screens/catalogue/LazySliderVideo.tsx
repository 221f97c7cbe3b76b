import { lazy } from 'react';

// Videos are rare among the carousel's entries, so the player's code loads only when one is shown.
export const SliderVideo = lazy(() => import('./SliderVideo').then((m) => ({ default: m.SliderVideo })));
