import { Alert, Linking, Platform } from 'react-native';

/**
 * Opens a web address in the browser or the matching app. Android is always handed the link,
 * since its answer to "can open" is unreliable for links that a browser would take.
 */
export async function openLink(url: string): Promise<void> {
  let canOpen = false;
  try {
    canOpen = await Linking.canOpenURL(url);
  } catch {
    canOpen = false;
  }
  if (canOpen || Platform.OS === 'android') {
    Linking.openURL(url).catch(() => {});
    return;
  }
  Alert.alert(`Don't know how to open this URL: ${url}`);
}
