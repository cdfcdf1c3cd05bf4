/*
 * Draws the list from which a growth-stage template is picked. It keeps no state: the templates
 * and the current choice come in as props, and a tap hands the whole template record to `onPick`,
 * also on the row already chosen. What happens after the tap is up to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { JsonObject } from '@/data/models/json_fields';

import { templateSubtitle, textOf } from '../../stage_form';

const GREEN = ZarvoColors.primary;

/** "选择生长阶段": every template with its radio mark; a tap closes the sheet with it. */
export function TemplateSheet({
  templates,
  selected,
  onPick,
}: {
  templates: readonly JsonObject[];
  selected: JsonObject | null;
  onPick: (template: JsonObject) => void;
}) {
  return (
    <View style={styles.sheet} testID="template-sheet">
      <Text variant="titleMedium" style={styles.title}>
        选择生长阶段
      </Text>
      {templates.map((template, i) => {
        // Compared by id and not by object, so the mark survives a reload of the list. The
        // comparison is strict: a selected id 3 does not mark a template whose id is "3".
        const chosen = selected !== null && template.id === selected.id;
        const subtitle = templateSubtitle(template);
        // The index is part of the key, so templates with a repeated or missing id still get
        // distinct keys.
        return (
          <Fragment key={`${textOf(template.id)}:${i}`}>
            {i > 0 ? <View style={styles.line} /> : null}
            <Pressable onPress={() => onPick(template)} style={styles.row} testID={`template-${i}`}>
              <MaterialIcons
                name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={chosen ? GREEN : ZarvoColors.grey}
              />
              <View style={styles.body}>
                <Text>{textOf(template.stageName)}</Text>
                {subtitle !== '' ? (
                  <Text style={styles.grey} numberOfLines={1}>
                    {subtitle}
                  </Text>
                ) : null}
              </View>
              {chosen ? <MaterialIcons name="check" size={22} color={GREEN} testID="template-check" /> : null}
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { fontWeight: 'bold', textAlign: 'center', paddingVertical: 12 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: ZarvoColors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  body: { flex: 1, gap: 2 },
  grey: { color: ZarvoColors.grey, fontSize: 12 },
});
