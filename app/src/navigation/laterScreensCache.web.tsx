import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

/**
 * In a browser no screen before the later ones reads the query cache: it comes with their chunk,
 * which puts each of them inside the one cache it makes (laterScreens.web.tsx), so the first script
 * goes without the query library. The tests that hand in a cache of their own run the phone's tree.
 */
export function QueryCache({ children }: { client?: QueryClient; children: ReactNode }) {
  return <>{children}</>;
}
