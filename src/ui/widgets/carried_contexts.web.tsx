// A React root of its own starts with none of the contexts above the element
// it draws into: the app-wide ones, the theme and the services, are read
// where the root stands and given to it again.
import { useMemo, type ReactNode } from 'react';

import type { ServiceLocator } from '../../services/services_locator';
import { ServicesProvider, useGivenServices, type ScreenPlatform } from '../services';
import { ThemeOverride, useTheme, type AppTheme } from '../theme';

export interface CarriedContexts {
  theme: AppTheme;
  locator: ServiceLocator;
  platform: ScreenPlatform;
}

/** The app-wide contexts here; the same object while none of them changes. */
export function useCarriedContexts(): CarriedContexts {
  const theme = useTheme();
  const { locator, platform } = useGivenServices();
  return useMemo(() => ({ theme, locator, platform }), [theme, locator, platform]);
}

/** Gives `children` the contexts `carried` read elsewhere. */
export function GivenContexts({
  carried,
  children,
}: {
  carried: CarriedContexts;
  children: ReactNode;
}) {
  const { theme, locator, platform } = carried;
  return (
    <ThemeOverride value={theme}>
      <ServicesProvider locator={locator} platform={platform}>
        {children}
      </ServicesProvider>
    </ThemeOverride>
  );
}
