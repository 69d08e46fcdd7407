import { LIMITS } from '@game/contract';

import { translate } from '../presentation/i18n';

/** Whether the device holds as many questions as it may keep, so that no new one can be written. */
export const isDeviceFull = (stored: number, deviceLimit: number = LIMITS.questionsPerDevice) => stored >= deviceLimit;

/** What the person is told when the device has no room for a new question. */
export const deviceFullText = (stored: number, deviceLimit: number = LIMITS.questionsPerDevice) =>
  translate('ownQuestions.deviceFull', { count: String(stored), limit: String(deviceLimit) });
