/*
 * Makes a share code when the sheet opens and lets the person copy, send, replace or stop it. The
 * `making` mutation drives the sheet: its state picks the spinner, the problem or the code, and
 * its end switches on the query for the device's shares. Those other shares are listed under the
 * body, each with its own stop button. Stopping the shown code and stopping another one are
 * separate mutations, so the progress and failure of one do not show on the other.
 */
import { formatShareCode } from '@game/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { language, translate } from '../../presentation/i18n';
import { Button, Spinner, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { HttpError } from '../../platform/http';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { canSendShareLink, sendShareLink, shareLinkFor } from './shareLink';
import { mySharesQueryKey } from './shareQueries';
import { deleteShare, getMyShares, postShare } from './transferService';
import { Problem, SheetButton, TransferSheet } from './transferParts';

type ShareSheetProps = { onClose: () => void };

/**
 * A 409 means the device has too many shares already; the list of other codes below then lets the
 * person stop one before trying again.
 */
function shareProblem(error: unknown): string {
  if (error instanceof HttpError && error.status === 409) return translate('transfer.tooManyShares');
  return translate('transfer.shareFailed');
}

/**
 * Writes the expiry as a long date in the app's language, French or else British English, by the
 * device's time zone.
 */
const untilDate = (share: { expiresAt: string }) =>
  new Date(share.expiresAt).toLocaleDateString(language === 'fr' ? 'fr-FR' : 'en-GB', { dateStyle: 'long' });

/** Shows the code of the questions as they are when opened, gives it three ways, and makes a new one if asked. */
export function ShareSheet({ onClose }: ShareSheetProps) {
  const queryClient = useQueryClient();
  // The argument `fresh` is false on opening and on retry, which may give back the code already in
  // use, and true only when the person asks for a new code.
  const making = useMutation({
    mutationFn: (fresh: boolean) => postShare(fresh),
    onSuccess: () => {
      TrackingHelper.track(AppTrackEvent.shareMade);
      // The list query is switched off while a code is being made, so this only marks it stale; it
      // is read again when the making ends.
      return queryClient.invalidateQueries({ queryKey: mySharesQueryKey() });
    },
  });
  // Nothing is invalidated here, because the list below already leaves out the shown code; success
  // replaces the body with the stopped message.
  const stopping = useMutation({ mutationFn: deleteShare });
  // Waits until the first making has ended, so that the list is not read before a new code is in
  // it. It also runs after a failure, which is when the person may need to stop an older code to
  // make room.
  const mine = useQuery({
    queryKey: mySharesQueryKey(),
    queryFn: getMyShares,
    enabled: !making.isPending && !making.isIdle,
    gcTime: 0,
  });
  const stoppingOther = useMutation({
    mutationFn: deleteShare,
    // Reads the list again so that the stopped code leaves it.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: mySharesQueryKey() }),
  });
  // Which of the two was copied last. One value for both buttons means that copying the link puts
  // the code's button back to its first label.
  const [copied, setCopied] = useState<'code' | 'link' | null>(null);
  // `mutate` keeps its identity between renders while `making` does not, so the effect below
  // depends on `make` and runs once for each opening.
  const { mutate: make } = making;

  // The sheet is drawn only while open: each opening shows the code of the questions as they are then,
  // the one already in use for them when they have not changed.
  useEffect(() => make(false), [make]);

  const share = making.data;
  // The shown code has its own stop button in the body. With no share, as after a failure, nothing
  // is left out.
  const others = (mine.data ?? []).filter((s) => s.code !== share?.code);
  // Used both on screen and for the clipboard. The screen reader gets it with spaces between the
  // characters, "AB-CD" as "A B - C D", so that it is spelled out rather than read as a word.
  const shown = share ? formatShareCode(share.code) : '';
  const link = share ? shareLinkFor(share.code) : '';

  let body;
  // The second half covers the first render, before the effect has started the mutation: there is
  // neither a share nor an error yet, and the spinner is shown rather than an empty problem.
  if (making.isPending || (!share && !making.isError)) {
    body = (
      <View style={$s.center}>
        <Spinner testID="share-making" />
        <Text align="center">{translate('transfer.making')}</Text>
      </View>
    );
  } else if (!share) {
    // Starting a new making clears the data of the last one, so a failed request for a new code
    // also ends here, and retrying asks for the code in use.
    body = (
      <>
        <Problem testID="share-problem">{shareProblem(making.error)}</Problem>
        <SheetButton testID="share-again" onPress={() => make(false)}>
          {translate('transfer.retry')}
        </SheetButton>
      </>
    );
  } else if (stopping.isSuccess) {
    body = (
      <Text testID="share-stopped" align="center">
        {translate('transfer.stopped')}
      </Text>
    );
  } else {
    body = (
      <>
        <Text size="description" color="textHint">
          {translate('transfer.shareIntro', { count: String(share.questions.length), date: untilDate(share) })}
        </Text>
        <Text
          testID="share-code"
          accessibilityLabel={shown.split('').join(' ')}
          selectable
          size="title"
          weight={800}
          align="center"
          style={$s.code}
        >
          {shown}
        </Text>
        <SheetButton
          testID="copy-share-code"
          onPress={() => {
            // Both outcomes are handled, so a refused clipboard leaves no unhandled rejection and
            // the button does not claim a copy.
            void Clipboard.setStringAsync(shown).then(
              () => setCopied('code'),
              () => setCopied(null),
            );
          }}
        >
          {copied === 'code' ? translate('transfer.copied') : translate('transfer.copyCode')}
        </SheetButton>
        {canSendShareLink ? (
          <SheetButton
            testID="send-share-link"
            variant="outline"
            onPress={() =>
              void sendShareLink(translate('transfer.shareMessage', { code: shown, link })).catch(() => {})
            }
          >
            {translate('transfer.sendLink')}
          </SheetButton>
        ) : (
          <View style={$s.link}>
            <Text size="description" color="textHint">
              {translate('transfer.linkLabel')}
            </Text>
            <Text testID="share-link" selectable size="description">
              {link}
            </Text>
            <SheetButton
              testID="copy-share-link"
              variant="outline"
              onPress={() => {
                void Clipboard.setStringAsync(link).then(
                  () => setCopied('link'),
                  () => setCopied(null),
                );
              }}
            >
              {copied === 'link' ? translate('transfer.linkCopied') : translate('transfer.copyLink')}
            </SheetButton>
          </View>
        )}
        <SheetButton
          testID="new-share-code"
          variant="outline"
          onPress={() => {
            // Without this the new code would appear under a button still saying that it was
            // copied.
            setCopied(null);
            make(true);
          }}
        >
          {translate('transfer.newCode')}
        </SheetButton>
        <SheetButton
          testID="stop-sharing"
          variant="outline"
          isDisabled={stopping.isPending}
          onPress={() => stopping.mutate(share.code)}
        >
          {translate('transfer.stopSharing')}
        </SheetButton>
        {stopping.isError ? <Problem testID="stop-problem">{translate('transfer.stopFailed')}</Problem> : null}
      </>
    );
  }

  // Built apart from the body, so the other codes stay within reach when making fails or the shown
  // code has been stopped.
  const otherCodes =
    others.length === 0 ? null : (
      <View testID="other-codes" style={$s.others}>
        <Text weight={700} size="description">
          {translate('transfer.otherCodes')}
        </Text>
        {others.map((other) => {
          // The formatted code is only for reading and for the accessibility label; the key, the
          // test id and the deletion use the stored one.
          const code = formatShareCode(other.code);
          return (
            <View key={other.code} style={$s.other}>
              <Text size="description" style={$s.otherText}>
                {translate('transfer.codeUntil', { code, count: String(other.count), date: untilDate(other) })}
              </Text>
              <Button
                testID={`stop-code-${other.code}`}
                variant="outline"
                labelColor="text"
                size="small"
                accessibilityLabel={translate('transfer.stopCodeLabel', { code })}
                isDisabled={stoppingOther.isPending}
                onPress={() => stoppingOther.mutate(other.code)}
                style={$s.stop}
              >
                {translate('transfer.stopCode')}
              </Button>
            </View>
          );
        })}
        {stoppingOther.isError ? (
          <Problem testID="stop-other-problem">{translate('transfer.stopFailed')}</Problem>
        ) : null}
      </View>
    );

  return (
    <TransferSheet
      testID="share-sheet"
      closeTestID="close-share"
      title={translate('transfer.shareTitle')}
      onClose={onClose}
    >
      {body}
      {otherCodes}
    </TransferSheet>
  );
}

const $s = StyleSheet.create({
  center: { alignItems: 'center', gap: appTheme.space(2), paddingVertical: appTheme.space(4) },
  code: { letterSpacing: 4, marginVertical: appTheme.space(3) },
  others: { marginTop: appTheme.space(4), gap: appTheme.space(1) },
  other: { flexDirection: 'row', alignItems: 'center', gap: appTheme.space(2) },
  otherText: { flex: 1 },
  stop: { minHeight: 44, minWidth: 44 },
  link: { marginTop: appTheme.space(3), gap: appTheme.space(1) },
});
