/*
 * Shows the editor for the device's own questions as two tabs, one form per kind, once the list
 * query has data. The route params decide where it starts: the kind picks the tab, and the uid
 * goes to the form of that kind, while the other form gets no question to open on. Both forms read
 * the same list. The tabs are then wrapped by window height, in a scroll view when it is short and
 * in a keyboard-avoiding view otherwise.
 */
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { translate } from '../../presentation/i18n';
import { Text } from '../../presentation/kit';
import { OfflineLine } from '../../presentation/OfflineLine';
import { useIsShortWindow } from '../../presentation/Screen';
import { themedStyles } from '../../presentation/theme/useColors';
import { useOwnCardsQuery } from '../ownCardsQueries';
import { ClassicCard } from './ClassicCard';
import { EditorTabs } from './EditorTabs';
import type { EditorTab } from './editorTabBar';
import { MultipleChoiceCard } from './MultipleChoiceCard';

export function AddOwnCardsScreen({ navigation, route }: ScreenProps<'addOwnCards'>) {
  const $s = use$s();
  const params = route.params;
  const { data, isError } = useOwnCardsQuery();
  // The index follows the order of the routes below: 0 is classic, 1 is multiple. Opened without
  // params, the screen starts on multiple.
  const [tabIndex, setTabIndex] = useState(params?.isClassicCard ? 0 : 1);
  // Kept in state with an initializer, so that the same array is passed at each render and the
  // titles are translated once, at mount.
  const [routes] = useState<EditorTab[]>(() => [
    { key: 'classic', title: translate('ownQuestions.classic'), testID: 'tab-classic' },
    { key: 'multiple', title: translate('ownQuestions.multiple'), testID: 'tab-multiple' },
  ]);

  // The keyboard is measured from the window's top, the screen starts under the header.
  const root = useRef<View>(null);
  // Stays 0 until the first layout is measured, then follows later layouts. A screen starting 90
  // below the window's top gives the keyboard view an offset of 90.
  const [topInWindow, setTopInWindow] = useState(0);
  const isShort = useIsShortWindow();

  // The data is tested before the error: a later read that fails leaves the earlier data in place,
  // and the forms stay with what is typed in them.
  if (!data) {
    return (
      <View testID="add-own-cards-screen" role="main" style={$s.state}>
        <Text>{isError ? 'Error' : 'Loading...'}</Text>
      </View>
    );
  }

  // Each form owns its list, its position and what is typed; both stay drawn while the other tab shows.
  const renderScene = (tab: EditorTab) =>
    tab.key === 'classic' ? (
      <ClassicCard stored={data} openOn={params?.isClassicCard ? params.uid : undefined} navigation={navigation} />
    ) : (
      <MultipleChoiceCard
        stored={data}
        openOn={params && !params.isClassicCard ? params.uid : undefined}
        navigation={navigation}
      />
    );

  // The index is held by this screen and not by the tabs, so the chosen tab survives a change of
  // wrapper when the window's height changes.
  const tabs = <EditorTabs routes={routes} index={tabIndex} onIndexChange={setTabIndex} renderScene={renderScene} />;
  return (
    <View
      ref={root}
      testID="add-own-cards-screen"
      role="main"
      style={$s.screen}
      onLayout={() => root.current?.measureInWindow((_, y) => setTopInWindow(y))}
    >
      <OfflineLine text={translate('offline.ownQuestions')} />
      {isShort ? (
        // Too short for the tabs, the question and the buttons: laid out at a phone's height, scrolled as a whole.
        <ScrollView style={$s.screen} keyboardShouldPersistTaps="handled">
          <View style={$s.tall}>{tabs}</View>
        </ScrollView>
      ) : (
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          keyboardVerticalOffset={topInWindow}
          style={$s.screen}
        >
          {tabs}
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

/**
 * Inside a scroll view, flex: 1 has no bounded height to fill, which is why the short layout gives
 * the tabs a fixed one.
 */
const use$s = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  tall: { height: 640, backgroundColor: colors.background },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
}));
