/*
 * Draws the row of actions fixed under a product and reports presses through callbacks.
 * ProductBottomBar places three small icon entries first, then picks CartButtons or FollowButton
 * by onSale and passes its whole props on to the one chosen. No state is kept here: labels, icons
 * and colours follow the flags, so a press changes the look once the parent passes new flags.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ZarvoColors } from '@/config/theme';

/**
 * Limits icon to names in the MaterialIcons glyph map, so a misspelt name fails type checking
 * instead of drawing a wrong glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

const MID_GREY = '#757575';

export interface ProductBarProps {
  /**
   * Decides which half of the props matters: when true, inCart, onAdd and onBuy are used; when
   * false, farmFollowed and onFollow are.
   */
  onSale: boolean;
  favorite: boolean;
  inCart: boolean;
  farmFollowed: boolean;
  onHome: () => void;
  onService: () => void;
  onFavorite: () => void;
  onAdd: () => void;
  onBuy: () => void;
  onFollow: () => void;
}

/** A small entry of the bar: an icon over its label. */
function BottomBtn({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.entry} onPress={onTap} testID={testID} accessibilityRole="button">
      <MaterialIcons name={icon} size={22} color={MID_GREY} />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

/** The bar at the foot: home, service, favourite, and add and buy (on sale) or follow the farm. */
export function ProductBottomBar(props: ProductBarProps) {
  // The bottom inset is added to a base padding of 8, so a device with an inset of 34 gets 42 and
  // one without an inset still gets 8.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 8 }]} testID="product-bar">
      <BottomBtn icon="home" label="首页" onTap={props.onHome} testID="product-bar-home" />
      <BottomBtn icon="headset-mic" label="客服" onTap={props.onService} testID="product-bar-service" />
      <BottomBtn
        icon={props.favorite ? 'favorite' : 'favorite-border'}
        label={props.favorite ? '已收藏' : '收藏'}
        onTap={props.onFavorite}
        testID="product-bar-favorite"
      />
      {props.onSale ? <CartButtons {...props} /> : <FollowButton {...props} />}
    </View>
  );
}

/**
 * inCart disables the add button alone. The buy button stays pressable, so a product already in
 * the cart can still be bought.
 */
function CartButtons({ inCart, onAdd, onBuy }: ProductBarProps) {
  // One colour for border, tick and label, so the disabled button turns grey as a whole.
  const colour = inCart ? ZarvoColors.grey : ZarvoColors.consumerGreen;
  return (
    <>
      <Pressable
        style={[styles.pill, styles.outlined, { borderColor: colour }]}
        onPress={onAdd}
        disabled={inCart}
        accessibilityState={{ disabled: inCart }}
        testID="product-bar-add"
      >
        {inCart ? <MaterialIcons name="check" size={16} color={colour} /> : null}
        <Text style={[styles.pillText, { color: colour }]}>{inCart ? '已加入' : '加购物车'}</Text>
      </Pressable>
      <Pressable style={[styles.pill, styles.buy]} onPress={onBuy} testID="product-bar-buy">
        <Text style={[styles.pillText, styles.white]}>立即购买</Text>
      </Pressable>
    </>
  );
}

/**
 * The button stays enabled when the farm is followed: the same onFollow serves both directions,
 * and the caller decides what a press means. In the style list, wide must come after pill, because
 * its flex of 2 overrides the pill's flex of 1.
 */
function FollowButton({ farmFollowed, onFollow }: ProductBarProps) {
  return (
    <Pressable
      style={[styles.pill, styles.wide, farmFollowed ? styles.followed : styles.follow]}
      onPress={onFollow}
      testID="product-bar-follow"
    >
      <MaterialIcons
        name={farmFollowed ? 'check' : 'storefront'}
        size={18}
        color={farmFollowed ? ZarvoColors.grey : ZarvoColors.consumerGreen}
      />
      <Text style={[styles.pillText, { color: farmFollowed ? ZarvoColors.grey : ZarvoColors.consumerGreen }]}>
        {farmFollowed ? '已关注' : '关注'}
      </Text>
    </Pressable>
  );
}

/**
 * Android draws the shadow from elevation, iOS from the shadow opacity, radius and offset. The
 * negative offset height throws it upwards, over the content above the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingTop: 8,
    backgroundColor: '#FFFFFF',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  entry: { alignItems: 'center', paddingHorizontal: 6, gap: 2 },
  entryLabel: { fontSize: 11, color: MID_GREY },
  pill: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  outlined: { borderWidth: 1, backgroundColor: '#FFFFFF' },
  buy: { backgroundColor: ZarvoColors.priceOrange },
  wide: { flex: 2 },
  follow: { backgroundColor: '#E8F5E9' },
  followed: { backgroundColor: '#F5F5F5' },
  pillText: { fontSize: 14, fontWeight: '600' },
  white: { color: '#FFFFFF' },
});
