import { createContext, useContext } from 'react';

import type { PlatformServices } from './types';

/** The device capabilities of this run; the app's registry provides them at the top. */
export const ServicesContext = createContext<PlatformServices | null>(null);

/** The platform services the registry was given. */
export function useServices(): PlatformServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs an AppProvider above it');
  return services;
}
