/*
 * Drives the app's query client with fake timers to pin down its retries, its recovery after
 * failure and the steady result shown to screens. A scripted read answers each try, and the cases
 * step the clock to just before or at the moment a change is due.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { createQueryClient, RECOVERY_MS, steadyRead } from './queryClient';

afterEach(() => {
  // The online state is shared by the whole module, so an offline case would otherwise affect
  // later ones.
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

/** Watches one query of a fresh app cache, whose read answers as `answers` says, one entry per try. */
function watch(answers: ('refused' | 'ok')[]) {
  const client = createQueryClient();
  let tries = 0;
  const observer = new QueryObserver(client, {
    queryKey: ['themes'],
    queryFn: async () => {
      // Past the end of the script the last answer repeats: ['refused'] refuses every try.
      const answer = answers[Math.min(tries, answers.length - 1)];
      tries += 1;
      if (answer === 'refused') throw new TypeError('Failed to fetch');
      return ['list'];
    },
  });
  const unsubscribe = observer.subscribe(() => {});
  return { client, observer, tries: () => tries, stop: () => (unsubscribe(), client.clear()) };
}

describe('the app query cache', () => {
  it('asks even while the device says it is offline, and reports the failure after two quick retries', async () => {
    jest.useFakeTimers();
    onlineManager.setOnline(false);
    const query = watch(['refused']);
    await jest.advanceTimersByTimeAsync(0);
    expect(query.observer.getCurrentResult()).toMatchObject({ isLoading: true, fetchStatus: 'fetching' });
    // The retries wait 500 and 1,000 ms, so the third try fails at 1,500 ms and no error may show
    // at 1,499.
    await jest.advanceTimersByTimeAsync(1_499);
    expect(query.observer.getCurrentResult().isError).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(query.observer.getCurrentResult().isError).toBe(true);
    expect(query.tries()).toBe(3);
    query.stop();
  });

  it('reads a failed entry again by itself, the failure still shown meanwhile, until it comes; then stops asking', async () => {
    jest.useFakeTimers();
    const query = watch(['refused', 'refused', 'refused', 'refused', 'ok']);
    await jest.advanceTimersByTimeAsync(1_500);
    expect(query.observer.getCurrentResult().isError).toBe(true);
    // Starts the fourth try, which is refused as well.
    await jest.advanceTimersByTimeAsync(RECOVERY_MS);
    // Asking again puts the bare entry back to loading; the screens keep showing the failure.
    expect(query.observer.getCurrentResult().isLoading).toBe(true);
    expect(steadyRead(query.observer.getCurrentResult())).toMatchObject({ isError: true, isLoading: false });
    // The first retry delay of the new round; the fifth try then answers 'ok'.
    await jest.advanceTimersByTimeAsync(500);
    expect(query.observer.getCurrentResult().data).toEqual(['list']);
    expect(steadyRead(query.observer.getCurrentResult()).isError).toBe(false);
    const tries = query.tries();
    // Once the read succeeds the refetch interval is false, so three more periods add no try.
    await jest.advanceTimersByTimeAsync(RECOVERY_MS * 3);
    expect(query.tries()).toBe(tries);
    query.stop();
  });
});
