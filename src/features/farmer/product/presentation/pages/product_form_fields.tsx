import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FormField, MenuSelect } from '@/widgets/form';

import type { CategoryChoiceState } from '../category_choice';
import type { ProductFields, ProductTexts } from '../product_form';
import { CategoryChooser } from './category_chooser';

function Field({
  label,
  hint,
  fields,
  name,
  numeric,
  lines,
  half,
}: {
  label: string;
  hint: string;
  fields: ProductFields;
  name: keyof ProductTexts;
  numeric?: boolean;
  lines?: number;
  /** One of two fields side by side in a row. */
  half?: boolean;
}) {
  // Only a field in a row takes an equal share: in the column a flexing cell shrinks below its
  // content on web, and the three-line box then draws over the label below it.
  return (
    <View style={half ? styles.cell : undefined}>
      <Text style={styles.label}>{label}</Text>
      <FormField
        label=""
        placeholder={hint}
        value={fields.texts[name]}
        onChangeText={fields.setText(name)}
        keyboardType={numeric ? 'decimal-pad' : undefined}
        lines={lines}
        testID={`product-field-${name}`}
      />
    </View>
  );
}

/**
 * The product forms' fields under the pictures: name, description, category, prices, stock and
 * unit. A unit outside `units` (a stored one) shows nothing and stays until another is chosen.
 */
export function ProductFormFields({
  fields,
  categories,
  units,
}: {
  fields: ProductFields;
  categories: CategoryChoiceState;
  units: readonly string[];
}) {
  return (
    <View>
      <Field label="产品名称 *" hint="如：有机西红柿" fields={fields} name="name" />
      <Field label="产品描述" hint="简单描述产品特点" fields={fields} name="description" lines={3} />
      <Text style={styles.label} testID="product-category-label">
        产品分类 *
      </Text>
      <CategoryChooser categories={categories} />
      <View style={styles.row}>
        <Field label="零售价格（¥）*" hint="0.00" fields={fields} name="retailPrice" numeric half />
        <Field label="VIP价格（¥）" hint="0.00" fields={fields} name="vipPrice" numeric half />
      </View>
      <Field label="批发价格（¥）" hint="0.00" fields={fields} name="wholesalePrice" numeric />
      <View style={styles.row}>
        <Field label="库存数量" hint="0" fields={fields} name="stockQuantity" numeric half />
        <View style={styles.cell}>
          <Text style={styles.label}>单位</Text>
          <MenuSelect
            options={units.map((u) => ({ key: u, label: u }))}
            shown={units.includes(fields.unit) ? fields.unit : null}
            onSelect={fields.setUnit}
            testID="product-unit"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  label: { fontWeight: 'bold', marginBottom: 6 },
});
