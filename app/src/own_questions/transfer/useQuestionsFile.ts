/*
 * Saves the device's questions to a file and adds a picked file's questions back, reporting each
 * outcome as a notice. Saving and loading both go through `run`, which holds the shared busy flag
 * and shows the notice the work returns. Expected failures become notices inside the work instead
 * of being thrown. An addition past the device limit can return a notice with an offer, whose
 * action goes through `run` again.
 */
import {
  LIMITS,
  questionsFileText,
  readQuestionsFile,
  type QuestionsFileProblem,
  type SharedQuestion,
} from '@game/contract';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { translate, type TranslationKey } from '../../presentation/i18n';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { ownCardsQueryKey } from '../ownCardsQueries';
import { getOwnCards } from '../ownCardsService';
import { addedText, importProblem, useImportOwnCardsMutation } from './addQuestions';
import { pickQuestionsFile, saveQuestionsFile } from './questionsFileAccess';

/** What the last step did; `offer`, a way on that the notice offers (adding those that fit). */
export type FileNotice = { text: string; isProblem: boolean; offer?: { label: string; run: () => void } };

const FIELD_WORDS: Record<string, TranslationKey> = {
  title: 'transfer.fieldTitle',
  theme: 'transfer.fieldTheme',
  hasTimer: 'transfer.fieldTimer',
  timer: 'transfer.fieldTimer',
  proposals: 'transfer.fieldProposals',
};

export function fileProblemText(problem: QuestionsFileProblem): string {
  switch (problem.kind) {
    case 'tooLarge':
      return translate('transfer.fileTooLarge');
    case 'notJson':
      return translate('transfer.fileNotJson');
    case 'notOurs':
      return translate('transfer.fileNotOurs');
    case 'newerVersion':
      return translate('transfer.fileNewer');
    case 'empty':
      return translate('transfer.fileEmpty');
    case 'tooMany':
      return translate('transfer.fileTooMany', {
        count: String(problem.count),
        max: String(LIMITS.questionsPerImport),
      });
    case 'badEntry': {
      // Takes the leading letters as the field name: a problem starting with `timer` reads as the
      // timer, and one that starts otherwise, or with an unlisted name, falls back to
      // `fieldOther`. The index counts from 0, so entry 0 is shown as number 1.
      const field = /^([A-Za-z]+)/.exec(problem.problem)?.[1] ?? '';
      return translate('transfer.fileBadEntry', {
        number: String(problem.index + 1),
        field: translate(FIELD_WORDS[field] ?? 'transfer.fieldOther'),
      });
    }
  }
}

/**
 * The date is the UTC one, so near midnight it can differ from the day on the phone.
 */
const fileName = (now: Date) => `entre-nous-questions-${now.toISOString().slice(0, 10)}.json`;

/** Saving the device's questions to a file, and adding a saved file's questions back. */
export function useQuestionsFile() {
  const queryClient = useQueryClient();
  const adding = useImportOwnCardsMutation();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<FileNotice | null>(null);

  // Ignores a press while `busy` is set, and clears the old notice first so it is not taken for
  // the new result. A null result, as from a closed picker, leaves no notice.
  const run = async (work: () => Promise<FileNotice | null>) => {
    if (busy) return;
    setBusy(true);
    setNotice(null);
    try {
      setNotice(await work());
    } finally {
      setBusy(false);
    }
  };

  const save = () =>
    run(async () => {
      let cards;
      try {
        // `staleTime: 0` asks the server even when a list is cached, so the file holds the current
        // questions.
        cards = await queryClient.fetchQuery({ queryKey: ownCardsQueryKey(), queryFn: getOwnCards, staleTime: 0 });
      } catch {
        return { text: translate('transfer.saveFailed'), isProblem: true };
      }
      if (cards.length === 0) return { text: translate('transfer.nothingToSave'), isProblem: true };
      const name = fileName(new Date());
      try {
        await saveQuestionsFile(name, questionsFileText(cards), translate('transfer.saveQuestions'));
      } catch {
        return { text: translate('transfer.saveFailed'), isProblem: true };
      }
      TrackingHelper.track(AppTrackEvent.fileSaved);
      return { text: translate('transfer.saved', { count: String(cards.length), name }), isProblem: false };
    });

  const load = () =>
    run(async () => {
      let text: string;
      try {
        const picked = await pickQuestionsFile();
        if (picked === null) return null;
        // The size is known before reading: a huge file is refused without being read.
        if (picked.size !== null && picked.size > LIMITS.importBytes) {
          return { text: translate('transfer.fileTooLarge'), isProblem: true };
        }
        text = await picked.read();
      } catch {
        return { text: translate('transfer.fileReadFailed'), isProblem: true };
      }
      const read = readQuestionsFile(text);
      if ('problem' in read) return { text: fileProblemText(read.problem), isProblem: true };
      return addFromFile(read.questions, false);
    });

  const addFromFile = async (questions: SharedQuestion[], upToLimit: boolean): Promise<FileNotice> => {
    try {
      const outcome = await adding.mutateAsync({ questions, upToLimit });
      TrackingHelper.track(AppTrackEvent.fileLoaded);
      return { text: addedText(outcome, 'file'), isProblem: false };
    } catch (error) {
      const { text, fit } = importProblem(error, questions);
      // Without room there is nothing to offer, and after a try with `upToLimit` the same offer
      // would only repeat it.
      if (fit === 0 || upToLimit) return { text, isProblem: true };
      const label = translate('transfer.addThoseThatFit', { fit: String(fit) });
      // Passing through `run` is what shows the second attempt's notice; `addFromFile` alone only
      // returns it.
      return { text, isProblem: true, offer: { label, run: () => void run(() => addFromFile(questions, true)) } };
    }
  };

  return { save, load, busy, notice };
}
