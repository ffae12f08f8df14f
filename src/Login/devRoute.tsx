import type { ReactElement } from 'react';
import { lazyPage } from '../shell/lazyPage';

// The login page with chosen flags, until the personal center gives it its entries. Loaded on use, so that
// the index (imported by the first route) holds no static way to the page.
export const loginDevRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e'
    ? (() => {
        const UserLoginDownPage = lazyPage(() => import('./lazy').then((m) => m.UserLoginDownPage));
        return {
          '/__login': (args: unknown) => {
            const a = (args ?? {}) as { isBind?: boolean; canClose?: boolean };
            return <UserLoginDownPage isBind={a.isBind === true} canClose={a.canClose !== false} />;
          },
        };
      })()
    : {};
