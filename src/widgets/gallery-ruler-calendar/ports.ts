import type { ChangeNotifier } from '../../platform/state';
import type { FoodCalendarPort } from '../calendar/foodCalendarPort';
import type { WaterCalendarPort, WaterDayTotal } from '../calendar/waterCalendarPort';

// What the gallery needs of the features whose calendars it opens; its route's opener hands them in.

export interface GalleryWaterSide {
  /** The water state shown under the buttons; the gallery redraws when it changes. */
  readonly state: ChangeNotifier;
  shown(): { day: Date; amount: number; user: number };
  /** The calendar's port over the given day totals. */
  calendar(totals: readonly WaterDayTotal[]): WaterCalendarPort;
}

export interface RulerCalendarGalleryPorts {
  water: GalleryWaterSide;
  food: FoodCalendarPort;
}
