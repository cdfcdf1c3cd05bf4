/*
 * Shows a farm's staff accounts as a refreshable list and leads to the pages that add or edit one.
 * The loader asks the repository for the farm id, then for that farm's members, and useKeptLoad
 * holds the result. That one value feeds the rows and also decides whether the add controls
 * appear. A changed refresh value in the route remounts the inner view, so it loads afresh.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation, useLocationQuery } from '@/core/router/navigation';
import type { JsonObject } from '@/data/models/json_fields';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { useKeptLoad } from '../../../shared/use_kept_load';
import { profileRepositoryProvider } from '../../data/profile_repository';
import { MemberCard } from './member_card';

export const MEMBERS_PATH = '/farmer/profile/members';
/**
 * Written out in full, while the edit path is built from MEMBERS_PATH, so a change of the route
 * has to be made here as well.
 */
const ADD_PATH = '/farmer/profile/members/add';

/**
 * Rows and flag travel in one value so that they change together: an empty list with loaded false
 * has had no answer, an empty list with loaded true is a farm whose answer held nobody.
 */
interface MemberList {
  members: JsonObject[];
  /** A list answer arrived: the add controls show. */
  loaded: boolean;
}

/**
 * An id of 11 gives member-11, while a missing or non-numeric id falls back to the position, such
 * as row-0. The different prefixes keep an id of 0 from clashing with the first row.
 */
const memberKey = (member: JsonObject, index: number) =>
  typeof member.id === 'number' ? `member-${member.id}` : `row-${index}`;

/** The farm's staff accounts ("系统人员"), each with its edit page; new ones are added from here. */
export function MembersPage() {
  // The add and edit pages come back with a new "refresh" value: the list starts over, as a new page would.
  const { refresh } = useLocationQuery();
  // React drops a component's state when its key changes, which is what empties the list. Without
  // the parameter the key stays an empty string and the view is kept.
  return <MembersView key={refresh ?? ''} />;
}

function MembersView() {
  const repository = useAtomValue(profileRepositoryProvider);
  const { push } = useAppNavigation();
  const load = useCallback(async (): Promise<MemberList> => {
    const farmId = await repository.getFarmId();
    // Without a farm nothing is asked, and what is shown stays.
    if (farmId === null) throw new Error('no farm id');
    // The flag is set only once getMembers has resolved, so a rejected request never brings up the
    // add controls.
    return { members: await repository.getMembers(farmId), loaded: true };
  }, [repository]);
  const list = useKeptLoad<MemberList>(load, { members: [], loaded: false });
  const { loaded } = list.value;

  const add = () => void push(ADD_PATH);
  // The path carries no id, so the member record itself is handed to push for the edit page.
  const edit = useCallback((member: JsonObject) => void push(`${MEMBERS_PATH}/edit`, member), [push]);

  return (
    <View style={styles.page} testID="members-page">
      <WhiteAppBar
        title="系统人员"
        actions={
          loaded ? (
            <Appbar.Action
              icon="account-plus"
              color={ZarvoColors.consumerGreen}
              onPress={add}
              testID="members-add"
            />
          ) : null
        }
      />
      <RefreshableFlatList
        testID="members-list"
        data={list.value.members}
        loading={list.loading}
        empty={<NoMembersView onAdd={loaded ? add : null} />}
        keyExtractor={memberKey}
        renderItem={({ item }) => <MemberCard member={item} onEdit={edit} />}
        onRefresh={() => void list.refresh()}
        refreshing={list.refreshing}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * A null onAdd leaves the button out, so a list that failed to load shows the same icon and text
 * but offers nothing to press.
 */
function NoMembersView({ onAdd }: { onAdd: (() => void) | null }) {
  return (
    <View style={styles.empty} testID="members-empty">
      <MaterialIcons name="group" size={64} color={ZarvoColors.grey} />
      <Text style={styles.emptyText}>暂无人员</Text>
      {onAdd ? (
        <Button
          mode="contained"
          icon="account-plus"
          buttonColor={ZarvoColors.consumerGreen}
          onPress={onAdd}
          testID="members-empty-add"
        >
          添加管理员
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  list: { paddingBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { fontSize: 16, color: ZarvoColors.grey },
});
