import { StyleSheet, Text, View } from 'react-native';

import { font, space, theme } from '@/ui/theme';

import { failureLine } from '@/core/failureWords';
import { staleNotice } from '@/ui/queries';

import type { AiMatch } from '../directoryApi';
import { AiMatchesBox } from './AiMatchesBox';
import { isAiLevel, memberTitleDetail } from './browseTexts';
import { DirectorySection } from './DirectorySection';
import { isLookingForEmpty } from './filters';
import { LevelPanel } from './LevelPanel';
import { LoadNotice } from './LoadNotice';
import { LookingForPanel } from './LookingForPanel';
import { OptionalFilterPanel } from './OptionalFilterPanel';
import type { Browse } from './useBrowse';

type Props = { browse: Browse };

/** The AI box's matches and what went wrong with their last read, in the member's words. */
function aiView(ai: Browse['ai'], matches: AiMatch[] | null) {
  const problem = ai.failure ? (staleNotice(ai, 'AI matches') ?? failureLine(ai.failure)) : null;
  return { loading: ai.loading, matches, problem };
}

/** Everything above the member grid: title, level panel, Looking For, the member title and the AI box. */
export function BrowseHeader({ browse, aiMatches }: Props & { aiMatches: AiMatch[] | null }) {
  const { state, actions, lists, ai, tables } = browse;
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
        paging={lists.paging}
        page={lists.shownPage}
        pagingFailed={lists.pagingFailed}
        onLevel={(n) => dispatch({ type: 'levelTapped', level: n })}
        onPrev={lists.prev}
        onNext={lists.next}
      />
      <LookingForPanel
        lookingFor={state.lookingFor}
        tables={tables}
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
        <AiMatchesBox level={level} {...aiView(ai, aiMatches)} onRetry={() => void ai.refetch()} onOpen={actions.openAiMatch} />
      ) : null}
      <LoadNotice list="members" notice={lists.members.notice} failure={lists.members.failure} onRetry={() => lists.retry('members')} />
    </View>
  );
}

/** Everything below the member grid: the directory section, the two optional filter panels and a gap. */
export function BrowseFooter({ browse }: Props) {
  const { state, actions, lists, tables } = browse;
  const { dispatch } = actions;
  const { directory } = lists;
  return (
    <View style={styles.footer}>
      <DirectorySection
        level={state.selectedLevel}
        profiles={directory.page?.items ?? []}
        onOpen={actions.openDirectory}
        notice={<LoadNotice list="directory" notice={directory.notice} failure={directory.failure} onRetry={() => lists.retry('directory')} />}
        failed={directory.page === null}
      />
      {(['basic', 'lifestyle'] as const).map((group) => (
        <OptionalFilterPanel
          key={group}
          group={group}
          values={state[group]}
          tables={tables}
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
