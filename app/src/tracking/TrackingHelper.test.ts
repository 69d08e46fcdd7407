/*
 * Checks that an event sent through TrackingHelper ends as one call on the installed analytics
 * adapter and one line on the logger. A case installs its adapter, sends events, then compares
 * what the adapter and the logger spy received; all but the first call init before sending. The
 * tracker list and the spy outlive a single case, so both are put back after each one.
 */
import { localAnalytics } from '../platform/local';
import { logger } from '../platform/logger';
import { installServices } from '../platform/services';
import type { Analytics } from '../platform/serviceTypes';
import { AppTrackEvent } from './AppTrackEvent';
import { TrackingHelper } from './TrackingHelper';

/** Which of the adapter's three calls each event becomes, with what. */
function recordingAnalytics() {
  // Returned while still empty and filled as events arrive, so a case can hold it before it sends
  // anything.
  const calls: unknown[][] = [];
  const analytics: Analytics = {
    logAppOpen: () => void calls.push(['appOpen']),
    logScreenView: (name, screenClass) => void calls.push(['screenView', name, screenClass]),
    // Pushes the parameters even when absent, so such an event is kept with a third element of
    // undefined, as the table below expects.
    logEvent: (name, p) => void calls.push(['event', name, p]),
  };
  installServices({ analytics });
  return calls;
}

describe('TrackingHelper', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The spy has no replacement body, so the real logger still runs.
    log = jest.spyOn(logger, 'info');
  });
  afterEach(() => {
    log.mockRestore();
    // Trackers left from an earlier case would break the one that expects silence before init.
    TrackingHelper.trackers = [];
  });

  it('sends nothing before init', () => {
    const calls = recordingAnalytics();
    TrackingHelper.track(AppTrackEvent.open);
    expect(calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  // Each row holds the event, the parameters sent, the expected adapter call and the logged name.
  // Rows with { dropped: 1 } show parameters being withheld: addOwnQuestion arrives with
  // undefined.
  it.each([
    [AppTrackEvent.open, undefined, ['appOpen'], 'open'],
    [AppTrackEvent.download, undefined, ['event', 'download', undefined], 'download'],
    [AppTrackEvent.themeChosen, { theme: 'sexy' }, ['event', 'themeChosen', { theme: 'sexy' }], 'themeChosen'],
    [AppTrackEvent.addOwnQuestion, { dropped: 1 }, ['event', 'addOwnQuestion', undefined], 'addOwnQuestion'],
    [AppTrackEvent.shareMade, undefined, ['event', 'shareMade', undefined], 'shareMade'],
    [AppTrackEvent.codeUsed, undefined, ['event', 'codeUsed', undefined], 'codeUsed'],
    [AppTrackEvent.fileSaved, undefined, ['event', 'fileSaved', undefined], 'fileSaved'],
    [AppTrackEvent.fileLoaded, { dropped: 1 }, ['event', 'fileLoaded', undefined], 'fileLoaded'],
    [AppTrackEvent.cardPassed, undefined, ['event', 'cardPassed', undefined], 'cardPassed'],
    [AppTrackEvent.cardHidden, { dropped: 1 }, ['event', 'cardHidden', undefined], 'cardHidden'],
    [AppTrackEvent.favouriteAdded, undefined, ['event', 'favouriteAdded', undefined], 'favouriteAdded'],
    [AppTrackEvent.favouriteRemoved, undefined, ['event', 'favouriteRemoved', undefined], 'favouriteRemoved'],
    [AppTrackEvent.levelChosen, { level: 1 }, ['event', 'levelChosen', { level: 1 }], 'levelChosen'],
    [
      AppTrackEvent.secretAnswersSwitched,
      { on: true },
      ['event', 'secretAnswersSwitched', { on: true }],
      'secretAnswersSwitched',
    ],
    [
      AppTrackEvent.secretRevealed,
      { kind: 'whichOfUs', same: false },
      ['event', 'secretRevealed', { kind: 'whichOfUs', same: false }],
      'secretRevealed',
    ],
    [
      AppTrackEvent.screenView,
      { screen_name: 'cards', screen_class: 'cards' },
      ['screenView', 'cards', 'cards'],
      'pageView',
    ],
  ])('maps %s to the analytics call and a log line', (event, params, analyticsCall, wire) => {
    const calls = recordingAnalytics();
    TrackingHelper.init();
    TrackingHelper.track(event, params);
    // Comparing the whole list also fails if the event is delivered twice.
    expect(calls).toEqual([analyticsCall]);
    expect(log).toHaveBeenCalledWith(`This event was triggered: ${wire}`);
  });

  it('hands every event of AppTrackEvent to the analytics service', () => {
    const calls = recordingAnalytics();
    TrackingHelper.init();
    for (const event of Object.values(AppTrackEvent)) TrackingHelper.track(event);
    expect(calls).toHaveLength(Object.values(AppTrackEvent).length);
  });

  it('logs an unknown event without reaching analytics', () => {
    const calls = recordingAnalytics();
    TrackingHelper.init();
    // The name has no entry in the delivery map, so no adapter method is chosen, while LogTracker
    // looks nothing up.
    TrackingHelper.track('somethingElse');
    expect(calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('This event was triggered: somethingElse');
  });

  it('keeps exactly two trackers after a second init, and survives a failing analytics call', () => {
    // Download is delivered through logEvent, so it meets this rejection.
    installServices({ analytics: { ...localAnalytics, logEvent: () => Promise.reject(new Error('offline')) } });
    TrackingHelper.init();
    TrackingHelper.init();
    expect(TrackingHelper.trackers).toHaveLength(2);
    expect(() => TrackingHelper.track(AppTrackEvent.download)).not.toThrow();
    // Trackers doubled by the second init would log the line twice.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
