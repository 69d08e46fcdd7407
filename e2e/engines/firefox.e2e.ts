/*
 * Registers the Firefox leg, launched with PHONE's settings and ENGLISH's language.
 */
import { launchFirefox } from './firefox';
import { defineLeg, ENGLISH, PHONE } from './legs';

defineLeg('firefox', ENGLISH, (onConsole) => launchFirefox({ ...PHONE, language: ENGLISH.language }, onConsole));
