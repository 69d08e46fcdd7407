/*
 * Lays out the settings as a scrolling list of rows: the players' names, language, appearance, the
 * two actions on the game's memory, legal pages, profile links, version, and saving or loading the
 * questions file. Most rows lead elsewhere or start an action held by a hook; the screen itself
 * keeps the open state of the legal section, the question being asked and the notice after it.
 * Forgetting and showing again pass through a confirmation dialog before anything changes. Their
 * results, and those of the questions file, appear as notices over the bottom of the list, whose
 * measured height becomes padding under the last row.
 */
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useMemoryActions, useTeam } from '../game';
import type { ScreenProps } from '../navigation/screenProps';
import { translate } from '../presentation/i18n';
import {
  AndroidSvg,
  AppleSvg,
  ArrowRightSvg,
  FileLoadSvg,
  FileSaveSvg,
  InstagramSvg,
  LegalNoteSvg,
  PersonIcon,
  RoundedCrossSvg,
  RoundedTopArrowSvg,
  TiktokSvg,
} from '../presentation/icons';
import { Button, ConfirmDialog, PressTarget, Text } from '../presentation/kit';
import { Screen } from '../presentation/Screen';
import { appTheme } from '../presentation/theme/appTheme';
import { PROFILE_URLS } from '../platform/config';
import { installedVersion } from '../platform/installedVersion';
import { useQuestionsFile } from '../own_questions/transfer/useQuestionsFile';
import { choose, useChoice, type AppearanceChoice, type LanguageChoice } from '../presentation/choices';
import { themedStyles, useColors } from '../presentation/theme/useColors';
import { ChoiceRow } from './ChoiceRow';
import { openLink } from './openLink';

export function SettingsScreen({ navigation }: ScreenProps<'settings'>) {
  const colors = useColors();
  const $s = use$s();
  // Read from the team on each render, so a name changed on the players screen shows in the first
  // row on the way back.
  const { players } = useTeam();
  // Kept here and not in the row, because the screen decides whether the links are passed to the
  // row as children. It lasts as long as the screen stays mounted, so following a legal link and
  // returning finds the section still open.
  const [isLegalOpen, setLegalOpen] = useState(false);
  const OpenLegalNoteOption = () => setLegalOpen(true);
  const CloseLegalNoteOption = () => setLegalOpen(false);
  // Shown together as the version row's subtitle: version `2.3.0` with build number `23` reads
  // `2.3.0 (23)`.
  const { version, buildNumber } = installedVersion();
  // Whatever is not iOS gets the Android mark, and the icon's testID further down makes the same
  // choice; the two conditions have to change together.
  const VersionIcon = Platform.OS === 'ios' ? AppleSvg : AndroidSvg;
  // Carries the saving and loading along with their state. Its `notice` is null or a text with a
  // problem flag and perhaps an `offer`, a follow-up action drawn as a button. `busy` disables
  // that button while work is under way.
  const questionsFile = useQuestionsFile();
  // The notices lie over the bottom of the list, in sight wherever it is scrolled, moving no row.
  const [noticesHeight, setNoticesHeight] = useState(0);
  const { forgetPlayed, showHiddenAgain } = useMemoryActions();
  // Which action waits for an answer, or null when no dialog is shown. One value for both means
  // that two dialogs can't be open together, and it also selects the question and the label of the
  // confirming button.
  const [asking, setAsking] = useState<'forget' | 'showHidden' | null>(null);
  // Null until one of the two actions has been confirmed; a later confirmation replaces the text.
  // It is separate from the file's notice, so both can be in sight at once, this one above.
  const [memoryNotice, setMemoryNotice] = useState<string | null>(null);
  // Runs the action named by `asking` and only then clears it, which closes the dialog. With
  // `forget`, the played cards are forgotten, the matching notice is set and `asking` returns to
  // null. Cancelling does nothing but that last step, so no memory is touched and no notice
  // appears. A third action would need its own branch here and its own texts in the dialog, whose
  // conditions treat whatever is not `forget` as `showHidden`.
  const onConfirm = () => {
    if (asking === 'forget') {
      forgetPlayed();
      setMemoryNotice(translate('settingScreen.forgotPlayed'));
    } else if (asking === 'showHidden') {
      showHiddenAgain();
      setMemoryNotice(translate('settingScreen.shownHidden'));
    }
    setAsking(null);
  };

  // The overlay exists only while there is a notice, and its layout event feeds `noticesHeight`:
  // notices 90 high give 90 of padding under the list. The file notice is keyed by its text, so a
  // different message mounts a new alert instead of altering the old one. The moves to other
  // screens pass `pop: true`, which goes back to such a screen already in the stack rather than
  // piling a second one on top. `void` marks the promises of links and file work as deliberately
  // not awaited.
  return (
    <Screen
      testID="settings-screen"
      preset="scroll"
      backgroundColor={colors.background}
      // Room under the last row for the notices laid over the bottom: each row can still be scrolled clear of them.
      style={{ paddingBottom: noticesHeight }}
      overlay={
        (memoryNotice !== null || questionsFile.notice !== null) && (
          <View style={$s.notices} onLayout={(event) => setNoticesHeight(event.nativeEvent.layout.height)}>
            {memoryNotice !== null && (
              <Text
                testID="settings-memory-notice"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                size="description"
                style={$s.notice}
              >
                {memoryNotice}
              </Text>
            )}
            {questionsFile.notice !== null && (
              <Text
                key={questionsFile.notice.text}
                testID="settings-file-notice"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                size="description"
                color={questionsFile.notice.isProblem ? 'accentText' : 'text'}
                style={$s.notice}
              >
                {questionsFile.notice.text}
              </Text>
            )}
            {questionsFile.notice?.offer && (
              <View style={$s.offer}>
                <Button
                  testID="settings-file-offer"
                  variant="outline"
                  labelColor="text"
                  isDisabled={questionsFile.busy}
                  onPress={questionsFile.notice.offer.run}
                  style={$s.offerButton}
                >
                  {questionsFile.notice.offer.label}
                </Button>
              </View>
            )}
          </View>
        )
      }
    >
      <SettingRow
        testID="settings-players"
        icon={<PersonIcon color={colors.icon} />}
        title={`${players.player1.name} ${translate('commun.and')} ${players.player2.name}`}
        onPress={() => navigation.navigate('players', undefined, { pop: true })}
      />
      <LanguageRow />
      <AppearanceRow />
      <SettingRow
        testID="settings-forget-played"
        icon={<RoundedCrossSvg width={22} height={22} color={colors.icon} />}
        title={translate('settingScreen.forgetPlayed')}
        subtitle={translate('settingScreen.forgetPlayedHint')}
        onPress={() => setAsking('forget')}
      />
      <SettingRow
        testID="settings-show-hidden"
        icon={<RoundedTopArrowSvg width={22} height={22} color={colors.icon} />}
        title={translate('settingScreen.showHidden')}
        subtitle={translate('settingScreen.showHiddenHint')}
        onPress={() => setAsking('showHidden')}
      />
      {asking !== null && (
        <ConfirmDialog
          testID="settings-confirm"
          question={translate(
            asking === 'forget' ? 'settingScreen.forgetPlayedConfirm' : 'settingScreen.showHiddenConfirm',
          )}
          confirmLabel={translate(asking === 'forget' ? 'settingScreen.forgetPlayedDo' : 'settingScreen.showHiddenDo')}
          cancelLabel={translate('settingScreen.cancel')}
          onConfirm={onConfirm}
          onCancel={() => setAsking(null)}
        />
      )}
      <SettingRow
        testID="settings-legal"
        icon={<LegalNoteSvg color={colors.icon} />}
        title={translate('settingScreen.legalsTitle')}
        subtitle={`${translate('settingScreen.tremsOfUse')} - ${translate('settingScreen.privacyPolicy')}`}
        onPress={isLegalOpen ? CloseLegalNoteOption : OpenLegalNoteOption}
        isExpanded={isLegalOpen}
      >
        {isLegalOpen && (
          <View style={$s.links}>
            <LegalLink
              testID="settings-terms-link"
              label={translate('settingScreen.tremsOfUse')}
              onPress={() => navigation.navigate('termsOfUse', undefined, { pop: true })}
            />
            <LegalLink
              testID="settings-privacy-link"
              label={translate('settingScreen.privacyPolicy')}
              onPress={() => navigation.navigate('privacyPolicy', undefined, { pop: true })}
            />
          </View>
        )}
      </SettingRow>
      <SettingRow
        testID="settings-instagram"
        icon={<InstagramSvg stroke={colors.icon} />}
        title="Instagram"
        onPress={() => void openLink(PROFILE_URLS.instagram)}
      />
      <SettingRow
        testID="settings-tiktok"
        icon={<TiktokSvg color={colors.icon} />}
        title="TikTok"
        onPress={() => void openLink(PROFILE_URLS.tiktok)}
      />
      <SettingRow
        testID="settings-version"
        icon={<VersionIcon testID={Platform.OS === 'ios' ? 'version-apple' : 'version-android'} stroke={colors.icon} />}
        title={translate('settingScreen.versionNumber')}
        subtitle={`${version} (${buildNumber})`}
      />
      <SettingRow
        testID="settings-save-questions"
        icon={<FileSaveSvg color={colors.icon} />}
        title={translate('transfer.saveQuestions')}
        subtitle={translate('transfer.saveQuestionsHint')}
        onPress={() => void questionsFile.save()}
      />
      <SettingRow
        testID="settings-load-questions"
        icon={<FileLoadSvg color={colors.icon} />}
        title={translate('transfer.loadQuestions')}
        subtitle={translate('transfer.loadQuestionsHint')}
        onPress={() => void questionsFile.load()}
      />
    </Screen>
  );
}

/** The interface and the cards in the device's language or in one chosen here, at once and at every start. */
function LanguageRow() {
  // Follows the stored choice, so the filled option moves when the store changes and not on the
  // press itself. `system` is a choice like the others here: the row shows what was picked, not
  // the language it leads to.
  const chosen = useChoice('language');
  return (
    <ChoiceRow<LanguageChoice>
      testID="settings-language"
      title={translate('settingScreen.language')}
      options={[
        { choice: 'system', label: translate('settingScreen.languageSystem') },
        { choice: 'fr', label: translate('settingScreen.languageFrench') },
        { choice: 'en', label: translate('settingScreen.languageEnglish') },
      ]}
      chosen={chosen}
      onChoose={(choice) => void choose('language', choice)}
    />
  );
}

/** Light or dark whatever the system's appearance, or the system's as it changes. */
function AppearanceRow() {
  // The choice, not the appearance in use: under `system` on a dark device, the filled option is
  // still the system's. The colours come separately, through `useColors`.
  const chosen = useChoice('appearance');
  return (
    <ChoiceRow<AppearanceChoice>
      testID="settings-appearance"
      title={translate('settingScreen.appearance')}
      options={[
        { choice: 'system', label: translate('settingScreen.appearanceSystem') },
        { choice: 'light', label: translate('settingScreen.appearanceLight') },
        { choice: 'dark', label: translate('settingScreen.appearanceDark') },
      ]}
      chosen={chosen}
      onChoose={(choice) => void choose('appearance', choice)}
    />
  );
}

/**
 * `onPress` decides the shape of the row: with it, a pressable row with an arrow and its children
 * below; without it, a plain view with the children inside the text column. `isExpanded` has an
 * effect only in the first shape.
 */
type SettingRowProps = {
  testID: string;
  icon: ReactNode;
  title: string;
  /**
   * Only undefined leaves the second line out; an empty string would still take its place.
   */
  subtitle?: string;
  /** Rows without an action show no arrow and take no taps. */
  onPress?: () => void;
  /** For a row that shows and hides what lies under it: whether that is shown. */
  isExpanded?: boolean;
  /**
   * A false value counts as none, which lets a caller write `isOpen && <View />` and have the
   * space under the row vanish with it.
   */
  children?: ReactNode;
};

/**
 * Draws one line of the list and the thin divider that closes it.
 */
function SettingRow({ testID, icon, title, subtitle, onPress, isExpanded, children }: SettingRowProps) {
  const colors = useColors();
  const $s = use$s();
  // Shared by both shapes of the row, so icon, title and subtitle line up whether or not it can be
  // pressed. The children appear in it only when there is no `onPress`; otherwise they are placed
  // under the pressable part, and drawing them here too would show them twice.
  const content = (
    <>
      <View style={$s.icon}>{icon}</View>
      <View style={$s.texts}>
        <Text size="text">{title}</Text>
        {subtitle !== undefined && (
          <Text size="description" color="textMuted">
            {subtitle}
          </Text>
        )}
        {!onPress && children}
      </View>
      {onPress && <ArrowRightSvg color={colors.rowArrow} />}
    </>
  );
  // The testID goes to the pressable element or to the plain view, so a test finds the row by one
  // name in either shape. When children follow, `rowAbove` takes away the row's bottom padding and
  // `under` adds the same amount below them, keeping the whole block evenly spaced.
  // `aria-expanded` stays undefined for rows that open nothing.
  return (
    <>
      {onPress ? (
        <>
          <PressTarget
            testID={testID}
            aria-expanded={isExpanded}
            style={[$s.row, !!children && $s.rowAbove]}
            onPress={onPress}
          >
            {content}
          </PressTarget>
          {/* Under the row, not inside it: a control inside another is one control to a screen reader. */}
          {!!children && <View style={$s.under}>{children}</View>}
        </>
      ) : (
        <View testID={testID} style={$s.row}>
          {content}
        </View>
      )}
      <View style={$s.divider} />
    </>
  );
}

/**
 * One line of the open legal section. It is announced as a link, unlike the rows, because it leads
 * to a page of text; the bullet is part of the drawn label, so tests look for `• Terms of use`.
 */
function LegalLink({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  const colors = useColors();
  const $s = use$s();
  return (
    <PressTarget testID={testID} accessibilityRole="link" onPress={onPress} style={$s.link}>
      <Text size="description" color={colors.icon} underline>
        {`• ${label}`}
      </Text>
    </PressTarget>
  );
}

/**
 * One sheet per appearance, shared by the screen, its rows and the legal links. The left padding
 * of `under` adds up the row's own padding, the icon column's 28 and the margin after it, which
 * puts children exactly beneath the title; a change to `row` or `icon` must be repeated there.
 * `notices` has a filled background because the list scrolls beneath it.
 */
const use$s = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: appTheme.space(4),
    paddingHorizontal: appTheme.space(5),
  },
  icon: { width: 28, alignItems: 'center', marginRight: appTheme.space(3) },
  texts: { flex: 1 },
  rowAbove: { paddingBottom: 0 },
  under: {
    paddingLeft: appTheme.space(5) + 28 + appTheme.space(3),
    paddingRight: appTheme.space(5),
    paddingBottom: appTheme.space(4),
  },
  links: { marginTop: appTheme.space(2) },
  notices: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.separator,
  },
  notice: { paddingHorizontal: appTheme.space(5), paddingVertical: appTheme.space(3) },
  offer: { paddingHorizontal: appTheme.space(5), paddingBottom: appTheme.space(3) },
  offerButton: { minHeight: 44 },
  // The text is drawn alone: the height only spaces the two links so that each is pressed over 44.
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator, marginHorizontal: appTheme.space(5) },
}));
