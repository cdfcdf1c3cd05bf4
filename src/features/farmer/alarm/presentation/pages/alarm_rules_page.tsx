/*
 * Shows the farmer a read-only list of alarm rules, fetched with a single GET. The answer passes
 * through readAlarmRules into plain JSON objects, and each object becomes one card whose title and
 * threshold text come from the helpers in alarm_rules. A spinner takes the whole area below the
 * app bar while loading; afterwards the note stands above either the list or the empty view.
 * Pulling the list down runs the same request again.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { dioProvider } from '@/core/network/dio_client';
import type { JsonObject } from '@/data/models/json_fields';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { RefreshableScrollView } from '@/widgets/refreshable_scroll_view';
import { EmptyView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { readAlarmRules, ruleTitle, thresholdLine } from '../alarm_rules';

const RULES_PATH = '/api/v1/alarms/rules';
/**
 * One shared array, so the starting value handed to useFarmerPageLoad is the same object on each
 * render.
 */
const NO_RULES: JsonObject[] = [];

/** The alarm rules the service applies, read only: administrators set them. */
export function AlarmRulesPage() {
  const dio = useAtomValue(dioProvider);
  const {
    value: rules,
    loading,
    reload,
  } = useFarmerPageLoad(async () => {
    const answer = await dio.get(RULES_PATH, { params: { page: 1, pageSize: 50 } });
    return readAlarmRules(answer.data);
  }, NO_RULES);

  // Built on each render, but left unused while loading is true.
  let list;
  if (rules.length === 0) list = <EmptyView message="暂无告警规则" testID="alarm-rules-empty" />;
  else {
    // The key prefixes keep ids and places apart: a rule with id 2 gets "id-2", while one without
    // an id in third place gets "at-2".
    list = (
      <RefreshableScrollView
        testID="alarm-rules"
        onRefresh={() => void reload()}
        contentContainerStyle={styles.list}
      >
        {rules.map((rule, i) => (
          // Rules carry the service's id; a rule without one falls back to its place.
          <RuleCard key={typeof rule.id === 'number' ? `id-${rule.id}` : `at-${i}`} rule={rule} />
        ))}
      </RefreshableScrollView>
    );
  }

  return (
    <View style={styles.page} testID="alarm-rules-page">
      <WhiteAppBar title="告警规则" />
      {loading ? (
        <LoadingView testID="alarm-rules-loading" />
      ) : (
        <>
          <View style={styles.note} testID="alarm-rules-note">
            <Text style={styles.noteText}>💡 告警规则由管理员统一配置，如需调整阈值请联系管理员</Text>
          </View>
          {list}
        </>
      )}
    </View>
  );
}

/**
 * The rule is untyped JSON, so fields are checked before use. A missing device name or threshold
 * drops its line; the title and the tag are drawn in any case.
 */
function RuleCard({ rule }: { rule: JsonObject }) {
  // Strictly true: a missing flag, 1 or "true" shows as 停用.
  const enabled = rule.isAlarmEnabled === true;
  const device = typeof rule.deviceName === 'string' ? rule.deviceName : '';
  const threshold = thresholdLine(rule);
  return (
    <Card mode="contained" style={styles.card} testID="alarm-rule">
      <Card.Content style={styles.rule}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{ruleTitle(rule)}</Text>
          <View style={[styles.tag, enabled ? styles.tagOn : styles.tagOff]}>
            <Text style={enabled ? styles.tagTextOn : styles.tagTextOff}>{enabled ? '启用' : '停用'}</Text>
          </View>
        </View>
        {device !== '' ? <Text style={styles.grey}>{`📍 ${device}`}</Text> : null}
        {threshold !== null ? <Text style={styles.threshold}>{threshold}</Text> : null}
      </Card.Content>
    </Card>
  );
}

/**
 * The title's flex: 1 takes the free width of its row, which keeps the tag at the right edge and
 * wraps a long title instead of pushing the tag out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  note: { backgroundColor: '#FFF8E1', paddingHorizontal: 16, paddingVertical: 12 },
  noteText: { color: '#8D6E00' },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: ZarvoColors.white, borderRadius: 12 },
  rule: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold', flex: 1 },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4 },
  tagOn: { backgroundColor: '#F6FFED' },
  tagOff: { backgroundColor: '#F5F5F5' },
  tagTextOn: { color: '#52C41A', fontSize: 12 },
  tagTextOff: { color: ZarvoColors.grey, fontSize: 12 },
  grey: { color: ZarvoColors.textGrey },
  threshold: { color: ZarvoColors.black },
});
