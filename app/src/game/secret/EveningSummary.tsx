/*
 * Shows what a couple has done in their current evening: counts of played and kept cards, and the
 * cards they answered differently. One hook works out whether there is an evening to show for the
 * present team. Two wrappers call it, draw nothing until something was played, and then pass the
 * evening down as a prop. The summary itself reads the favourites straight from the memory store
 * and writes changes back there, so its hearts follow the store and hold no state of their own.
 */
import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { translate } from '../../presentation/i18n';
import { HeartToggleSvg } from '../../presentation/icons';
import { PressTarget, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { themedStyles } from '../../presentation/theme/useColors';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import {
  currentEvening,
  hasSomethingPlayed,
  useMemoryActions,
  useMemorySelect,
  type Evening,
  type MemoryState,
} from '../memory';
import { useTeamKey } from './useTeamKey';

/**
 * Kept at module level, so useMemorySelect is handed the same function on every render.
 */
const eveningOf = (state: MemoryState) => state.memory.evening;
const favouritesOf = (state: MemoryState) => state.memory.favourites;

/** The couple's evening as it stands when the view opens; none after a long pause or for other names. */
export function useEvening(): Evening | null {
  const team = useTeamKey();
  // Date.now is passed uncalled: React runs it once, on mount, and openedAt then stays fixed.
  // Calling it on each render would let an evening lapse while someone is reading it. A fresh
  // mount takes a fresh time.
  const [openedAt] = useState(Date.now);
  // The evening is still selected on every render, so counts can move on while the time they are
  // judged against does not.
  return currentEvening(useMemorySelect(eveningOf), team, openedAt);
}

/**
 * What the evening has been: cards played and kept, how often the answers given apart were the same,
 * and the cards where they differed, each of which can be kept from here.
 */
export function EveningSummary({ evening, style }: { evening: Evening; style?: StyleProp<ViewStyle> }) {
  const $s = use$s();
  const team = useTeamKey();
  const favourites = useMemorySelect(favouritesOf);
  const { setFavourite } = useMemoryActions();
  const onToggle = (id: string) => {
    // Taken from the favourites of this render: an id not in them gives true and is added, one
    // already there gives false and is removed. Tracking and the store get the same value.
    const kept = !favourites.has(id);
    TrackingHelper.track(kept ? AppTrackEvent.favouriteAdded : AppTrackEvent.favouriteRemoved);
    setFavourite(id, kept, team);
  };
  // A phrase within a phrase: with same 3 and of 4, this text is built from '3' and '4', then
  // placed inside 'evening.agreement'. It is shown only when of is above 0, so nobody sees a score
  // out of nothing.
  const tally = translate('secret.tally', { same: String(evening.same), of: String(evening.of) });
  return (
    <View testID="evening-summary" style={[$s.column, style]}>
      <Text testID="evening-played" size="text" weight={700}>
        {translate('evening.played', { count: String(evening.played) })}
      </Text>
      <Text testID="evening-kept" size="text" weight={700}>
        {translate('evening.kept', { count: String(evening.kept.length) })}
      </Text>
      {evening.of > 0 && (
        <Text testID="evening-tally" size="text" weight={700}>
          {translate('evening.agreement', { tally })}
        </Text>
      )}
      {evening.disagreed.length > 0 && (
        <>
          <Text role="heading" aria-level={2} size="text" weight={800} style={$s.heading}>
            {translate('evening.disagreed')}
          </Text>
          {evening.disagreed.map(({ id, text }, index) => {
            // Rows come from evening.disagreed and only the heart from favourites, so letting a
            // card go turns its heart off without removing its row.
            const isKept = favourites.has(id);
            return (
              <View key={id} testID={`evening-disagreed-${index}`} style={$s.row}>
                <Text testID={`evening-disagreed-${index}-text`} size="text" style={$s.text}>
                  {text}
                </Text>
                <PressTarget
                  testID={`evening-keep-${index}`}
                  accessibilityRole="switch"
                  accessibilityLabel={translate('evening.keepCard', { text })}
                  accessibilityState={{ checked: isKept }}
                  aria-checked={isKept}
                  onPress={() => onToggle(id)}
                  style={$s.heart}
                >
                  <HeartToggleSvg kept={isKept} />
                </PressTarget>
              </View>
            );
          })}
        </>
      )}
    </View>
  );
}

/** The summary of the evening once something was played in it, or nothing. */
export function EveningSummaryIfAny({ style }: { style?: StyleProp<ViewStyle> }) {
  const evening = useEvening();
  // Two cases give nothing: no evening for this team, and an evening in which nothing has been
  // played yet.
  if (!evening || !hasSomethingPlayed(evening)) return null;
  return <EveningSummary evening={evening} style={style} />;
}

/** The theme list's "tonight" entry, opening the summary in place, once something was played. */
export function TonightEntry() {
  const $s = use$s();
  const evening = useEvening();
  const [isOpen, setOpen] = useState(false);
  // This return must stay below the hooks, since React needs them called in the same order on
  // every render. The component stays mounted while it draws nothing, so isOpen keeps its value.
  if (!evening || !hasSomethingPlayed(evening)) return null;
  return (
    <View style={$s.entry}>
      <PressTarget
        testID="evening-entry"
        accessibilityRole="button"
        accessibilityLabel={translate('evening.title')}
        accessibilityState={{ expanded: isOpen }}
        aria-expanded={isOpen}
        onPress={() => setOpen(!isOpen)}
        style={$s.entryRow}
      >
        <Text size="subtitle" weight={700} style={$s.text}>
          {translate('evening.title')}
        </Text>
        <Text size="subtitle" weight={700} aria-hidden>
          {isOpen ? '−' : '+'}
        </Text>
      </PressTarget>
      {isOpen && <EveningSummary evening={evening} />}
    </View>
  );
}

/**
 * A hook, so it is called inside components; being defined last is fine because they run only
 * after the module has loaded. The radius of 22 is half the 44 minimum, which makes the heart's
 * background a circle at that size.
 */
const use$s = themedStyles((colors) => ({
  column: { gap: appTheme.space(2) },
  heading: { marginTop: appTheme.space(2) },
  row: { flexDirection: 'row', alignItems: 'center', gap: appTheme.space(2) },
  text: { flex: 1 },
  heart: {
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: colors.surfaceSoft,
  },
  entry: {
    backgroundColor: colors.surface,
    borderRadius: appTheme.radii.xl,
    padding: appTheme.space(3),
    marginBottom: appTheme.space(3),
    gap: appTheme.space(2),
    ...appTheme.shadows[1],
  },
  entryRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
}));
