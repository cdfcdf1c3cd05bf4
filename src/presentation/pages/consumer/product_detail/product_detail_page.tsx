/*
 * Puts the product page together from a state hook, an actions hook and presentational parts.
 * useProductDetailPageState supplies the data and flags for the product id, useProductActions
 * builds the handlers from that state and the navigation, and the page passes both down. It shows
 * a loading view, an error view or the product, in that order of precedence. Records appear when
 * their lists have entries, while the growth card depends on fields of the product itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PageProps } from '@/core/router/page_props';
import { useAppNavigation } from '@/core/router/navigation';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { FloatingBackButton } from '../farm_detail/farm_detail_chrome';
import { GrowthCard } from './growth_card';
import { ProductBottomBar } from './product_bottom_bar';
import { ProductInfoBlock } from './product_info_block';
import { ProductPictures } from './product_pictures';
import { FeatureSection, QualityReportSection, TraceabilitySection } from './product_record_cards';
import { useProductActions } from './use_product_actions';
import { useProductDetailPageState } from './use_product_detail_state';

/**
 * One product of the mall: pictures, price by user type, stock, description, features, trace
 * records, quality reports and growth stages, with the purchase and follow bar at its foot.
 */
export function ProductDetailPage({ productId }: PageProps<'ProductDetailPage'>) {
  const navigation = useAppNavigation();
  const state = useProductDetailPageState(productId);
  // The hooks stay above the early returns below, because React needs them called in the same
  // order on every render, including while loading.
  const actions = useProductActions(state, navigation);
  const { product } = state;

  if (state.loading) return <LoadingView testID="product-detail-loading" />;
  // A null product without an error also lands here and shows "产品不存在". Past this check product is
  // known to be non-null, which the rest of the page relies on.
  if (state.error !== null || product === null) {
    return (
      <View style={styles.page} testID="product-detail-error">
        <WhiteAppBar title="产品详情" />
        <View style={styles.centre}>
          <Text style={styles.errorText}>{state.error ?? '产品不存在'}</Text>
        </View>
      </View>
    );
  }

  // The growth card is tied to hasStages and stageProgress, not to the length of stages, so it can
  // appear with an empty list and show its own notice; a progress of 0 still counts. The back
  // button sits outside the ScrollView and so does not scroll away with the content.
  return (
    <View style={styles.page} testID="product-detail-page">
      <View style={styles.body}>
        <ScrollView testID="product-detail-scroll">
          <ProductPictures images={product.images ?? []} />
          <ProductInfoBlock product={product} userType={state.userType} />
          {state.features.length > 0 ? <FeatureSection features={state.features} /> : null}
          {state.traceRecords.length > 0 ? (
            <TraceabilitySection records={state.traceRecords} onOpen={actions.showTraceDetail} />
          ) : null}
          {state.qualityReports.length > 0 ? (
            <QualityReportSection reports={state.qualityReports} onOpen={actions.showReportDetail} />
          ) : null}
          {product.hasStages === true && product.stageProgress !== null ? (
            <GrowthCard
              stages={state.stages}
              photos={state.stagePhotos}
              onPreview={actions.showImagePreview}
            />
          ) : null}
          <View style={styles.end} />
        </ScrollView>
        <FloatingBackButton onPress={actions.back} testID="product-detail-back" />
      </View>
      <ProductBottomBar
        onSale={product.isOnSaleValue}
        favorite={state.favorite}
        inCart={state.inCart}
        farmFollowed={state.farmFollowed}
        onHome={actions.goHome}
        onService={actions.openService}
        onFavorite={actions.toggleFavorite}
        onAdd={actions.addToCart}
        onBuy={actions.buyNow}
        onFollow={actions.toggleFarmFollow}
      />
    </View>
  );
}

/**
 * body takes the height that the bottom bar leaves over, which keeps the bar at the foot while the
 * content scrolls above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', color: '#616161' },
  end: { height: 20 },
});
