import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Returns to a screen of that name already in the stack, or pushes a new one; nothing before the root is ready. */
export function navigate<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void {
  if (!navigationRef.isReady()) return;
  // The navigator's typing of a generic route name is too narrow to express here.
  (navigationRef.navigate as (name: RouteName, params: unknown, options: { pop: boolean }) => void)(name, params, {
    pop: true,
  });
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
