/*
 * Draws the top bar of the farms tab and reports what the user does in it; it loads nothing and
 * holds neither the region nor the keyword. Both values come in as props, and each edit, choice,
 * search or clear goes out through a callback, so the bar shows a change only once its owner
 * passes the new value back. The region menu translates between its label "全部" and the null that
 * the owner uses for no region.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View, type GestureResponderEvent } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useDropMenu } from '@/widgets/drop_menu';

/** The regions of the menu, in its order; "全部" means no region. */
export const FARM_REGIONS = ['全部', '贵阳市', '清镇市', '修文县', '开阳县', '息烽县'] as const;

/**
 * The owner keeps the state behind these props and has to update it in the change callbacks, or
 * the field and the region label stay as they were.
 */
interface FarmListAppBarProps {
  /** None for "全部". */
  region: string | null;
  /**
   * Also called when the region already in force is chosen again, so the owner may load the same
   * list once more.
   */
  onRegion: (region: string | null) => void;
  keyword: string;
  onKeywordChange: (text: string) => void;
  /**
   * Raised by the keyboard's search key and by the arrow button. It carries no text: the owner
   * searches with the keyword it holds.
   */
  onSearch: () => void;
  /**
   * Can only come while the keyword has at least one character, blanks included, because the clear
   * button is absent otherwise.
   */
  onClear: () => void;
}

/** "发现" with its satellite icon, the region menu and the search field. */
export function FarmListAppBar(props: FarmListAppBarProps) {
  return (
    <View style={styles.bar} testID="farm-list-app-bar">
      <View style={styles.title} testID="farm-list-title">
        <MaterialIcons name="satellite-alt" size={22} color={ZarvoColors.consumerGreen} />
        <Text style={styles.titleText}>发现</Text>
      </View>
      <RegionMenu region={props.region} onRegion={props.onRegion} />
      <View style={styles.search}>
        <MaterialIcons name="search" size={18} color={ZarvoColors.grey} />
        <TextInput
          style={styles.input}
          value={props.keyword}
          onChangeText={props.onKeywordChange}
          placeholder="搜索产地"
          placeholderTextColor={ZarvoColors.grey}
          returnKeyType="search"
          onSubmitEditing={props.onSearch}
          testID="farm-search-field"
        />
        {props.keyword.length > 0 ? (
          <Pressable onPress={props.onClear} hitSlop={8} testID="farm-search-clear" accessibilityLabel="清除">
            <MaterialIcons name="clear" size={18} color={ZarvoColors.grey} />
          </Pressable>
        ) : null}
        <Pressable onPress={props.onSearch} hitSlop={8} testID="farm-search-go" accessibilityLabel="搜索">
          <MaterialIcons name="arrow-forward" size={18} color={ZarvoColors.consumerGreen} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the region in force on a button and offers the whole list in a drop-down menu, with a
 * check mark and bold green text on the current one.
 */
function RegionMenu({ region, onRegion }: Pick<FarmListAppBarProps, 'region' | 'onRegion'>) {
  const menu = useDropMenu();
  // A null region becomes "全部" here, so the button has a label and the comparison below finds an
  // entry to check.
  const current = region ?? '全部';
  // The press event is handed on to the menu together with a function that builds the entries and
  // receives the means to close it.
  const open = (event: GestureResponderEvent) =>
    menu.open(event, (close) =>
      FARM_REGIONS.map((name) => (
        <Menu.Item
          key={name}
          title={name}
          leadingIcon={name === current ? 'check' : undefined}
          titleStyle={name === current ? styles.currentRegion : undefined}
          onPress={() => {
            // Choosing an entry does not close the menu by itself here, so it is closed first and
            // the choice reported after.
            close();
            // The reverse of the label above: "全部" goes out as null, while "贵阳市" goes out
            // unchanged and ends up as the city of the request.
            onRegion(name === '全部' ? null : name);
          }}
          testID={`farm-region-${name}`}
        />
      )),
    );
  return (
    <Pressable style={styles.region} onPress={(event) => void open(event)} testID="farm-region-button">
      <MaterialIcons name="location-on" size={16} color={ZarvoColors.consumerGreen} />
      <Text style={styles.regionText}>{current}</Text>
      <MaterialIcons name="arrow-drop-down" size={18} color={ZarvoColors.textGrey} />
    </Pressable>
  );
}

/**
 * The title and the region button have flexShrink 0 and keep their full width, so a narrow screen
 * takes its space from the search field alone. The field's radius of 18 is half its height of 36,
 * which gives it round ends.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: ZarvoColors.white,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 0 },
  titleText: { fontWeight: 'bold', fontSize: 18 },
  region: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, flexShrink: 0 },
  regionText: { fontSize: 13, color: '#333333' },
  currentRegion: { color: ZarvoColors.consumerGreen, fontWeight: 'bold' },
  // The field takes what the title and the chooser leave, down to nothing: a text input's own
  // width would push the buttons off a narrow screen.
  search: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 36,
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: '#F2F2F2',
  },
  input: { flex: 1, minWidth: 0, fontSize: 14, paddingVertical: 0, color: '#212121' },
});
