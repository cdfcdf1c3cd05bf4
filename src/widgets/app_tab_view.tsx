import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { ZarvoColors } from '@/config/theme';

export interface AppTab {
  key: string;
  label: string;
  /** Shown after the label in brackets: "未处理(3)". */
  count?: number;
}

export interface AppTabViewProps {
  tabs: readonly AppTab[];
  renderScene: (key: string) => ReactNode;
  /** The selected tab's label and indicator; the others are grey. */
  activeColor: string;
  inactiveColor?: string;
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  /** Each tab is `<testID>-tab-<key>`; the bar is `<testID>-bar`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

export const tabLabel = ({ label, count }: AppTab) => (count === undefined ? label : `${label}(${count})`);

/**
 * Tabs on a white bar over a horizontal pager, tapped or swiped between. The bar draws each label
 * twice (one fades into the other), so tests find a tab by its test id, browsers by its role.
 */
export function AppTabView({
  tabs,
  renderScene,
  activeColor,
  inactiveColor = ZarvoColors.grey,
  initialIndex = 0,
  onIndexChange,
  testID,
  style,
}: AppTabViewProps) {
  const [index, setIndex] = useState(initialIndex);
  const { width } = useWindowDimensions();
  const routes = tabs.map((tab) => ({ key: tab.key }));
  const options: Record<string, TabDescriptor<{ key: string }>> = {};
  for (const tab of tabs) {
    options[tab.key] = { labelText: tabLabel(tab), testID: `${testID}-tab-${tab.key}` };
  }

  return (
    <TabView
      style={style}
      navigationState={{ index: Math.min(index, routes.length - 1), routes }}
      options={options}
      initialLayout={{ width }}
      onIndexChange={(next) => {
        setIndex(next);
        onIndexChange?.(next);
      }}
      renderScene={({ route }) => renderScene(route.key)}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          testID={`${testID}-bar`}
          activeColor={activeColor}
          inactiveColor={inactiveColor}
          pressColor="transparent"
          style={styles.bar}
          indicatorStyle={{ backgroundColor: activeColor }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ZarvoColors.white, elevation: 0, shadowOpacity: 0 },
});
