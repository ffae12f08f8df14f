import type { ReactElement } from 'react';
import { chartDevRoutes, galleryWaterSide, waterDevRoutes } from '../HomeWater';
import { loginDevRoutes } from '../Login';
import { feedbackDevRoutes } from '../MyInfoPage';
import { targetDevRoutes } from '../Recipe';
import { galleryRoutes } from '../widgets/gallery/route';
import { rulerCalendarRoutes } from '../widgets/gallery-ruler-calendar/route';

/**
 * Pages that exist only in development and browser-test builds (galleries and harnesses). Each feature adds
 * its entry here; the route table merges them only when `devPagesEnabled` is true.
 */
export const devPagesEnabled: boolean = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

// empty in production as a whole, so that no feature's development pages (and what they import) are kept
export const devRoutes: Record<string, (args: unknown) => ReactElement> = devPagesEnabled
  ? {
      ...rulerCalendarRoutes(() =>
        import('../FoodAnalysis/lazy').then((m) => ({ water: galleryWaterSide(), food: m.foodCalendarPort() })),
      ),
      ...waterDevRoutes,
      ...chartDevRoutes,
      ...loginDevRoutes,
      ...feedbackDevRoutes,
      ...targetDevRoutes,
      ...galleryRoutes,
    }
  : {};
