import type { ReactElement } from 'react';
import { SetNoticePage } from './SetNoticePage';

// The reminder switches page has no entry of its own yet; development and browser-test builds open it here.
export const fastingDevRoutes: Record<string, (args: unknown) => ReactElement> = {
  '/__setNoticePage': () => <SetNoticePage />,
};
