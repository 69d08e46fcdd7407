/*
 * Settles the app's outside addresses when the module loads: a build-time environment value wins,
 * and a fixed fallback stands in for it otherwise.
 */
import { defaultApiUrl } from './defaultApiUrl';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() ? value.trim() : fallback;
}

/** Base address of the content server, without a trailing "/". */
export const API_URL = setting(process.env.EXPO_PUBLIC_API_URL, defaultApiUrl()).replace(/\/+$/, '');

/**
 * Expo replaces each EXPO_PUBLIC_ variable by its literal text in the bundle, so the names must
 * stay written out in full.
 */
export const STORE_URLS = {
  android: setting(
    process.env.EXPO_PUBLIC_PLAY_STORE_URL,
    'https://play.google.com/store/apps/details?id=app.entrenous.game',
  ),
  ios: setting(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://apps.apple.com/app/id0000000000'),
};

export const PROFILE_URLS = {
  instagram: setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://www.instagram.com/entrenous.game'),
  tiktok: setting(process.env.EXPO_PUBLIC_TIKTOK_URL, 'https://www.tiktok.com/@entrenous.game'),
};

export const CONTACT_EMAIL = setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'privacy@entrenous.app');
