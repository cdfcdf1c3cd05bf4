/*
 * Renders two menus whose options, shown text and enabled state come entirely from the category
 * state passed in; nothing is kept here. A pick travels back as a numeric id through chooseParent
 * or chooseChild, and the child menu stays disabled until a parent is chosen.
 */
import { StyleSheet, View } from 'react-native';

import { MenuSelect } from '@/widgets/form';

import type { CategoryChoiceState } from '../category_choice';

/**
 * Menu keys are strings, so id 13 becomes "13" here and the onSelect handlers turn it back with
 * Number before calling the chooser.
 */
const options = (list: readonly { id: number; categoryName: string }[]) =>
  list.map((c) => ({ key: String(c.id), label: c.categoryName }));

/** Parent and child drop-downs side by side; the product is filed under the child. */
export function CategoryChooser({ categories }: { categories: CategoryChoiceState }) {
  const { choice, loading, chooseParent, chooseChild } = categories;
  return (
    <View style={styles.row}>
      <View style={styles.cell}>
        <MenuSelect
          options={options(choice.parents)}
          shown={choice.parent?.categoryName ?? null}
          hint={loading ? '加载中...' : '请选择父类'}
          disabled={loading}
          onSelect={(key) => chooseParent(Number(key))}
          testID="product-category-parent"
        />
      </View>
      <View style={styles.cell}>
        <MenuSelect
          options={options(choice.children)}
          shown={choice.child?.categoryName ?? null}
          hint={choice.parent ? '请选择子类' : '请先选父类'}
          disabled={!choice.parent}
          onSelect={(key) => chooseChild(Number(key))}
          testID="product-category-child"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  cell: { flex: 1 },
});
