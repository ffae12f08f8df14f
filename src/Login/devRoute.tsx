import type { ReactElement } from 'react';
import { UserLoginDownPage } from './my_login_Page';

// The login page with chosen flags, until the personal center gives it its entries.
export const loginDevRoutes: Record<string, (args: unknown) => ReactElement> =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e'
    ? {
        '/__login': (args) => {
          const a = (args ?? {}) as { isBind?: boolean; canClose?: boolean };
          return <UserLoginDownPage isBind={a.isBind === true} canClose={a.canClose !== false} />;
        },
      }
    : {};
