import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import type { ScreenProps } from '../../navigation';
import { translate } from '../../presentation/i18n';
import { Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { useOwnCardsQuery } from '../ownCardsQueries';
import { ClassicCard } from './ClassicCard';
import { editorLists, MAX_CARDS, openingPositions, type Positions } from './editorLists';
import { MultipleChoiceCard } from './MultipleChoiceCard';

type EditorTab = { key: 'classic' | 'multiple'; title: string; testID: string };

const { colors } = appTheme;

export function AddOwnCardsScreen({ navigation, route }: ScreenProps<'addOwnCards'>) {
  const params = route.params;
  const layout = useWindowDimensions();
  const { data, isError } = useOwnCardsQuery();
  const lists = useMemo(() => (data ? editorLists(data) : undefined), [data]);
  const [positions, setPositions] = useState<Positions | undefined>(() => lists && openingPositions(lists, params));
  const [tabIndex, setTabIndex] = useState(params?.isClassicCard ? 0 : 1);
  const [routes] = useState<EditorTab[]>(() => [
    { key: 'classic', title: translate('ownQuestions.classic'), testID: 'tab-classic' },
    { key: 'multiple', title: translate('ownQuestions.multiple'), testID: 'tab-multiple' },
  ]);

  // The opening positions are chosen once, from the first list that arrives.
  if (lists && !positions) setPositions(openingPositions(lists, params));

  if (!lists || !positions) {
    return (
      <View testID="add-own-cards-screen" style={$s.state}>
        <Text>{isError ? 'Error' : 'Loading...'}</Text>
      </View>
    );
  }

  const renderScene = ({ route: tab }: SceneRendererProps & { route: EditorTab }) =>
    tab.key === 'classic' ? (
      <ClassicCard
        cards={lists.classic}
        totalCards={lists.classic.length}
        currentCardIndex={positions.classic}
        setCurrentClassicCardIndex={(classic) => setPositions((all) => all && { ...all, classic })}
        maxCards={MAX_CARDS}
        navigation={navigation}
      />
    ) : (
      <MultipleChoiceCard
        cards={lists.multiple}
        totalCards={lists.multiple.length}
        currentCardIndex={positions.multiple}
        setCurrentCardIndex={(multiple) => setPositions((all) => all && { ...all, multiple })}
        maxCards={MAX_CARDS}
        navigation={navigation}
      />
    );

  return (
    <View testID="add-own-cards-screen" style={$s.screen}>
      <TabView
        navigationState={{ index: tabIndex, routes }}
        onIndexChange={setTabIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        swipeEnabled={false}
        initialLayout={{ width: layout.width }}
        commonOptions={{ label: renderLabel }}
      />
    </View>
  );
}

function renderLabel({ route, focused }: { route: EditorTab; focused: boolean }) {
  return (
    <Text size="text" weight={700} color={focused ? 'black' : 'gray.400'}>
      {route.title}
    </Text>
  );
}

function renderTabBar(props: TabBarProps<EditorTab>) {
  return <TabBar {...props} scrollEnabled={false} style={$s.tabBar} indicatorStyle={$s.indicator} />;
}

const $s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  tabBar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.green[400] },
});
