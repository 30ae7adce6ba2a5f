import { StyleSheet, Text, View } from 'react-native';

import { font, space, theme } from '@/ui/theme';

import { AiMatchesBox } from './AiMatchesBox';
import { activePaging, type BrowseState } from './browseState';
import { isAiLevel, memberTitleDetail } from './browseTexts';
import { DirectorySection } from './DirectorySection';
import { isLookingForEmpty } from './filters';
import { LevelPanel } from './LevelPanel';
import { LoadNotice } from './LoadNotice';
import { LookingForPanel } from './LookingForPanel';
import { OptionalFilterPanel } from './OptionalFilterPanel';
import type { BrowseActions } from './useBrowse';

type Props = { state: BrowseState; actions: BrowseActions };

/** Everything above the member grid: title, level panel, Looking For, the member title and the AI box. */
export function BrowseHeader({ state, actions }: Props) {
  const { dispatch } = actions;
  const level = state.selectedLevel;
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        🔍 Browse Profiles
      </Text>
      <LevelPanel
        level={level}
        filtersCleared={state.filtersCleared}
        paging={activePaging(state)}
        onLevel={(n) => dispatch({ type: 'levelTapped', level: n })}
        onPrev={() => dispatch({ type: 'prevTapped' })}
        onNext={() => dispatch({ type: 'nextTapped' })}
      />
      <LookingForPanel
        lookingFor={state.lookingFor}
        tables={state.tables}
        open={!state.collapsed.lf}
        handlers={{
          onToggle: () => dispatch({ type: 'panelToggled', panel: 'lf' }),
          onChip: (list, id) => dispatch({ type: 'chipToggled', list, id }),
          onPickCountry: () => dispatch({ type: 'pickerOpened', field: 'country_id' }),
          // Two changes in one tap: React draws them together, so they make one list reload.
          onAges: (min, max) => {
            actions.applyField('lookingFor', 'age_min', min);
            actions.applyField('lookingFor', 'age_max', max);
          },
          onApply: actions.applyGroup,
          onReset: () => void actions.loadBrowseConfig(),
          onClearAll: actions.clearEverything,
        }}
      />
      <Text style={styles.section} accessibilityRole="header" aria-level={2}>
        💙 Member Profiles{' '}
        <Text style={styles.detail}>{memberTitleDetail(level, state.filtersTouched && isLookingForEmpty(state.lookingFor))}</Text>
      </Text>
      {isAiLevel(level) ? (
        <AiMatchesBox level={level} loading={state.aiLoading} matches={state.aiMatches} onOpen={actions.openAiMatch} />
      ) : null}
      <LoadNotice list="members" load={state.memberLoad} onRetry={actions.retryLists} />
    </View>
  );
}

/** Everything below the member grid: the directory section, the two optional filter panels and a gap. */
export function BrowseFooter({ state, actions }: Props) {
  const { dispatch } = actions;
  return (
    <View style={styles.footer}>
      <DirectorySection
        level={state.selectedLevel}
        profiles={state.directoryProfiles}
        onOpen={actions.openDirectory}
        notice={<LoadNotice list="directory" load={state.directoryLoad} onRetry={actions.retryLists} />}
        failed={state.directoryLoad.failed}
      />
      {(['basic', 'lifestyle'] as const).map((group) => (
        <OptionalFilterPanel
          key={group}
          group={group}
          values={state[group]}
          tables={state.tables}
          open={!state.collapsed[group]}
          onToggle={() => dispatch({ type: 'panelToggled', panel: group })}
          onPick={(field) => dispatch({ type: 'pickerOpened', field })}
          onClear={() => actions.clearGroup(group)}
        />
      ))}
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: theme.fg, fontSize: font.hero, fontWeight: '800', marginBottom: space.md },
  section: { color: theme.fg, fontSize: font.button, fontWeight: '800', marginBottom: space.sm },
  detail: { color: theme.fgSecondary, fontSize: font.small, fontWeight: '400' },
  footer: { marginTop: space.sm },
  gap: { height: 80 },
});
