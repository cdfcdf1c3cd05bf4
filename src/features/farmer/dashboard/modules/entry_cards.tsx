/*
 * Draws three home cards that lead to other pages and hold fixed text, so they load no data. They
 * pass an onTap to ModuleCard, which makes the whole card pressable, not just its row or chevron.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import { useAppNavigation } from '@/core/router/navigation';

import { cardStyles, GreyText, ModuleCard } from './module_card';

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The middle view takes the free width, which keeps the chevron at the right edge however short
 * the text is.
 */
function EntryRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={cardStyles.row}>
      <MaterialIcons name={icon} size={20} color={ZarvoColors.primary} />
      <View style={cardStyles.fill}>
        <GreyText>{text}</GreyText>
      </View>
      <MaterialIcons name="chevron-right" size={20} color={ZarvoColors.grey} />
    </View>
  );
}

export function DeviceEmptyModule() {
  // The device page is reached with go, while the two report cards below use push, as the quick
  // links do for the report path.
  const { go } = useAppNavigation();
  return (
    <ModuleCard
      title="我的设备"
      testID="device-empty-card"
      onTap={() => go('/farmer/devices')}
      body={<EntryRow icon="add" text="暂无设备，去添加" />}
    />
  );
}

export function ReportEntryModule() {
  const { push } = useAppNavigation();
  return (
    <ModuleCard
      title="数据报表"
      testID="report-card"
      onTap={() => push('/farmer/report')}
      body={<EntryRow icon="bar-chart" text="产量趋势 · 设备利用率" />}
    />
  );
}

/**
 * Opens the same path as ReportEntryModule, with nothing in it to select the sales figures.
 */
export function SalesTrendModule() {
  const { push } = useAppNavigation();
  return (
    <ModuleCard
      title="销售趋势"
      testID="sales-card"
      onTap={() => push('/farmer/report')}
      body={
        <View style={cardStyles.row}>
          <MaterialIcons name="trending-up" size={20} color={ZarvoColors.primary} />
          <Text style={cardStyles.green}>查看销售报表 →</Text>
        </View>
      }
    />
  );
}
