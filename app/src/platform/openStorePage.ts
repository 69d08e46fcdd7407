import { Linking, Platform } from 'react-native';

import { STORE_URLS } from './config';

/** Opens the app's page in the store of the platform; a page that will not open changes nothing. */
export function openStorePage(): void {
  const url = Platform.OS === 'android' ? STORE_URLS.android : Platform.OS === 'ios' ? STORE_URLS.ios : undefined;
  if (url) Linking.openURL(url).catch(() => {});
}
