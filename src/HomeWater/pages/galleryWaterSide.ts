import { Provider, provide } from '../../platform/state';
import type { GalleryWaterSide } from '../../widgets/gallery-ruler-calendar/ports';
import { HomeNotifier } from '../notifier/HomeNotifier';
import { UserNotifier } from '../notifier/UserNotifier';
import { withWaterDb } from '../waterCalls';

// Kept apart from the water tab's calendar, whose statements stay out of the first route.

/** The gallery's water side: the app's water notifiers, or fresh ones in a build without the water start-up. */
export function galleryWaterSide(): GalleryWaterSide {
  if (!Provider.isProvided(HomeNotifier)) {
    Provider.install([
      provide(new HomeNotifier({ target: 2000, tipTimeinterval: 90 })),
      provide(new UserNotifier(0, 0, '', false)),
    ]);
  }
  const home = Provider.of(HomeNotifier);
  const user = Provider.of(UserNotifier);
  return {
    state: home,
    shown: () => ({ day: home.dateTime, amount: home.amount, user: user.cuserid }),
    calendar: (dayTotals) => ({
      dayTotals,
      listenables: [home, user],
      selectDay: (date) => withWaterDb((db) => db.selectDay(home, user, date)),
    }),
  };
}
