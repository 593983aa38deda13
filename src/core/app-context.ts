import { createContext, useContext } from 'react';
import type { Platform } from '../platform/platform';
import type { AppConfig } from './config/records';

/** The configuration, provided by the app root to every screen. */
export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig needs the app root');
  return config;
}

/** The platform services, provided by the app root (fakes in tests). */
export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform needs the app root');
  return platform;
}
