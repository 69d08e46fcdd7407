/*
 * Takes a share code from typed text to copies on the device. The text is parsed on each render,
 * and a whole code enables the look-up query, whose answer fills the preview. The add button then
 * sends the code of that answer through the redeem mutation, so adding can only follow a
 * successful look-up. Typing, looking up and adding each have their own problem text. An addition
 * refused for lack of room can be sent again for only the questions that fit, and a successful one
 * raises a toast and closes the sheet.
 */
import { parseShareCode, SHARE_CODE_LENGTH, type Share } from '@game/contract';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../../presentation/i18n';
import { Input, Spinner, Text, useToast } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { HttpError } from '../../platform/http';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { raiseToast } from '../Toast';
import { addedText, importProblem, useRedeemCodeMutation } from './addQuestions';
import { shareQueryKey } from './shareQueries';
import { getShare } from './transferService';
import { Problem, SheetButton, TransferSheet } from './transferParts';

/**
 * Longer shares end in an ellipsis: five questions show three titles and "…", exactly three show
 * no ellipsis.
 */
const TITLES_SHOWN = 3;

/**
 * Also words the refusals of an addition, since redeeming a code can meet the same 404 and 429 as
 * looking it up.
 */
function lookupProblem(error: unknown): string {
  if (error instanceof HttpError && error.status === 404) return translate('transfer.noSuchCode');
  if (error instanceof HttpError && error.status === 429) {
    if (error.retryAfterSeconds === undefined) return translate('transfer.tooManyLookups');
    // Rounded to whole minutes but never below one: 90 seconds gives 2, and 20 seconds would round
    // to 0 and gives 1.
    const minutes = Math.max(1, Math.round(error.retryAfterSeconds / 60));
    return translate('transfer.tooManyLookupsFor', { minutes: String(minutes) });
  }
  return translate('transfer.lookupFailed');
}

/** What is wrong with the text typed so far, once it can no longer become a code by typing on. */
function typingProblem(text: string): string | null {
  const parsed = parseShareCode(text);
  if (!('problem' in parsed)) return null;
  if (parsed.problem === 'alphabet') return translate('transfer.codeAlphabet');
  // Spaces, hyphens and the other dashes are not counted, so "ABCD-EF" has six symbols. Too few is
  // no problem yet, because typing on can still complete the code; too many is.
  const symbols = text.replace(/[\s\-‐-―]/g, '').length;
  return symbols > SHARE_CODE_LENGTH ? translate('transfer.codeLength') : null;
}

/**
 * A whole `initialCode` is looked up as soon as the sheet is drawn, with no typing or press
 * needed.
 */
type AddFromCodeSheetProps = { onClose: () => void; initialCode?: string };

/**
 * Typing a whole code looks it up at once and shows what it holds; the copies are added only
 * when asked, all of them or none.
 */
export function AddFromCodeSheet({ onClose, initialCode = '' }: AddFromCodeSheetProps) {
  // Drawn only while open, so each opening starts from the code it is given.
  const [text, setText] = useState(initialCode);
  // Set by the look-up button or the keyboard's submit key and not cleared while the sheet stays
  // open, so from then on an incomplete code keeps its length message until it is completed.
  const [asked, setAsked] = useState(false);
  const adding = useRedeemCodeMutation();
  const toast = useToast();

  const parsed = parseShareCode(text);
  // Null until the text is a whole code. This one value switches the query on, picks its key and
  // decides whether the look-up button is drawn.
  const code = 'code' in parsed ? parsed.code : null;
  const lookup = useQuery({
    queryKey: shareQueryKey(code),
    // The cast holds because `enabled` keeps the query from running while the code is null.
    queryFn: () => getShare(code as string),
    enabled: code !== null,
    // Every look-up counts against the client's budget: a refusal is final, and nothing is kept.
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    staleTime: 0,
    gcTime: 0,
  });
  // Editing a whole code into an incomplete one takes the preview away at once.
  const share = code !== null ? lookup.data : undefined;

  // A problem in the typing itself comes first; a code that is merely too short is reported only
  // after the person has asked for the look-up.
  const problem = typingProblem(text) ?? (asked && code === null ? translate('transfer.codeLength') : null);

  // Sends the code that came with the previewed share, not the text in the field. `upToLimit`
  // stays false for the first try, which adds all or none, and is true only from the button
  // offered after a refusal.
  const add = (share: Share, upToLimit = false) =>
    adding.mutate(
      { code: share.code, upToLimit },
      {
        // Runs after the mutation's own `onSuccess`, which waits for the list of own questions to
        // be invalidated, and only if the sheet is still mounted.
        onSuccess: (outcome) => {
          TrackingHelper.track(AppTrackEvent.codeUsed);
          // A message of an earlier addition would tell another outcome.
          toast.close('questions-added');
          raiseToast(toast, 'questions-added', addedText(outcome, 'code'), 'success');
          onClose();
        },
      },
    );

  return (
    <TransferSheet
      testID="add-from-code-sheet"
      closeTestID="close-add-from-code"
      title={translate('transfer.codeTitle')}
      onClose={onClose}
      bodyStyle={$s.body}
    >
      <Text nativeID="share-code-label" size="description" color="textHint">
        {translate('transfer.codeLabel')}
      </Text>
      <Input
        testID="share-code-input"
        accessibilityLabel={translate('transfer.codeLabel')}
        aria-labelledby="share-code-label"
        value={text}
        onChangeText={setText}
        placeholder="XXXX-XXXX"
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        maxLength={24}
        returnKeyType="search"
        onSubmitEditing={() => setAsked(true)}
        style={$s.input}
      />
      {problem !== null ? <Problem testID="share-code-problem">{problem}</Problem> : null}
      {code !== null && lookup.isFetching ? (
        <View style={$s.row}>
          <Spinner testID="share-code-looking" />
          <Text size="description">{translate('transfer.lookingUp')}</Text>
        </View>
      ) : null}
      {code !== null && lookup.isError && !lookup.isFetching ? (
        <Problem testID="share-code-problem">{lookupProblem(lookup.error)}</Problem>
      ) : null}
      {share !== undefined && !lookup.isFetching ? (
        <View testID="share-preview" style={$s.preview}>
          <Text weight={700}>{translate('transfer.found', { count: String(share.questions.length) })}</Text>
          {share.questions.slice(0, TITLES_SHOWN).map((q, i) => (
            <Text key={i} testID="share-preview-title" numberOfLines={2} size="description">
              {`• ${q.title}`}
            </Text>
          ))}
          {share.questions.length > TITLES_SHOWN ? <Text size="description">…</Text> : null}
          <SheetButton testID="add-shared-questions" isDisabled={adding.isPending} onPress={() => add(share)}>
            {adding.isPending ? translate('transfer.adding') : translate('transfer.addThem')}
          </SheetButton>
          {adding.isError ? (
            <AddProblem error={adding.error} share={share} onAddThoseThatFit={() => add(share, true)} />
          ) : null}
        </View>
      ) : null}
      {code === null ? (
        <SheetButton testID="look-up-code" variant="outline" onPress={() => setAsked(true)}>
          {translate('transfer.lookUp')}
        </SheetButton>
      ) : null}
    </TransferSheet>
  );
}

/**
 * Explains a failed addition under the preview and, when some questions would still fit, offers to
 * add just those.
 */
function AddProblem({
  error,
  share,
  onAddThoseThatFit,
}: {
  error: unknown;
  share: Share;
  onAddThoseThatFit: () => void;
}) {
  // The code may have expired or been deleted since it was looked up, or its budget spent meanwhile.
  const isLookupRefusal = error instanceof HttpError && (error.status === 404 || error.status === 429);
  // `fit` is above 0 only when the server refuses with its numbers: a limit of 50 with 47 held
  // gives 3 and draws the button. A full device, an expired code or a spent budget gives 0, and
  // only the text is shown.
  const { text, fit } = isLookupRefusal
    ? { text: lookupProblem(error), fit: 0 }
    : importProblem(error, share.questions);
  return (
    <>
      <Problem testID="add-problem">{text}</Problem>
      {fit > 0 ? (
        <SheetButton testID="add-those-that-fit" variant="outline" onPress={onAddThoseThatFit}>
          {translate('transfer.addThoseThatFit', { fit: String(fit) })}
        </SheetButton>
      ) : null}
    </>
  );
}

const $s = StyleSheet.create({
  body: { gap: appTheme.space(2) },
  input: { minHeight: 44, letterSpacing: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: appTheme.space(2) },
  preview: { gap: appTheme.space(1), marginTop: appTheme.space(2) },
});
