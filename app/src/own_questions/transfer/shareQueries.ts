const RQKEY_ROOT = 'shares';

/** The device's codes in use. */
export const mySharesQueryKey = () => [RQKEY_ROOT, 'mine'] as const;

/** What one code holds, as the code sheet looked it up. */
export const shareQueryKey = (code: string | null) => [RQKEY_ROOT, 'code', code] as const;
