/*
 * Reads the product's name, its stages and its photos in one load function and draws a card for
 * each stage. Opening the page, pulling the list and a new `refresh` value all run that same
 * function through the load hook, which holds the result and the loading flag. Cards meet their
 * photos only while rendering, by looking up the stage's name in the grouped map. Adding and
 * editing push their own pages and pass the displayed product name along.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { useAppNavigation } from '@/core/router/navigation';
import { debugLog } from '@/core/utils/debug_log';
import type { JsonObject } from '@/data/models/json_fields';
import { useFarmerPageLoad } from '@/features/farmer/shared/use_farmer_page_load';
import { useRefreshQuery } from '@/features/farmer/shared/use_refresh_query';
import { useMountedRef } from '@/widgets/form';
import { RefreshableFlatList } from '@/widgets/refreshable_flat_list';

import { productRepositoryProvider } from '../../../data/product_repository';
import { groupPhotos, intId, textOf } from '../../stage_form';
import { usePicturePreview } from '../product_gallery';
import { NoStages, StageCard } from './stage_card';

/**
 * Both parts travel in one value, so the cards and their photos change together in one render.
 */
interface Stages {
  stages: JsonObject[];
  photos: ReadonlyMap<string, JsonObject[]>;
}

/**
 * The value shown until a load succeeds; with no stages in it, a failed first load ends in the
 * empty state.
 */
const NONE: Stages = { stages: [], photos: new Map() };

/**
 * One product's growth stages with their photos, grouped by stage name. Reloads on pull and on a
 * new `refresh` in the address; a failed load keeps what was shown, without a message.
 */
export function GrowthStagePage({ productId }: PageProps<'GrowthStagePage'>) {
  const repository = useAtomValue(productRepositoryProvider);
  const { push, back, canGoBack } = useAppNavigation();
  const mounted = useMountedRef();
  const preview = usePicturePreview();
  // Read until known; kept apart so a later failed load does not forget it.
  const [productName, setProductName] = useState<string | null>(null);
  // Mirrors the state for the load function, which can read the ref at once without waiting for a
  // render; the state is what redraws the title.
  const nameRef = useRef<string | null>(null);

  const { value, loading, reload } = useFarmerPageLoad<Stages>(async () => {
    // Tests for any falsy value, so an empty product name is asked for again on the next reload.
    if (!nameRef.current) {
      // Has its own catch so that a failing product request costs only the title and the stages
      // still load.
      try {
        const product = await repository.getProductById(productId);
        if (product && mounted.current) {
          nameRef.current = product.productName;
          setProductName(product.productName);
        }
      } catch (error) {
        debugLog(`stage list product error: ${String(error)}`);
      }
    }
    // These two calls are not caught here: if either throws, the whole load fails, and stages are
    // not shown without their photos.
    const stages = await repository.getProductStages(productId);
    const photos = groupPhotos(await repository.getStagePhotos(productId));
    return { stages, photos };
  }, NONE);
  useRefreshQuery(() => void reload());

  // Separate from `loading`, so the pull indicator is set by a pull and not by a reload that comes
  // from the address.
  const [refreshing, setRefreshing] = useState(false);
  const pullToRefresh = async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  };

  // `||` rather than `??`, so an empty name gets the fallback as well as a null one.
  const displayName = productName || '产品';
  const base = `/farmer/products/${productId}/stages`;
  const openCreate = () => void push(`${base}/create`, displayName);
  // Stage 103 of product 1 opens /farmer/products/1/stages/103/edit; an id that `intId` rejects
  // opens .../stages/0/edit.
  const openEdit = (stage: JsonObject) => void push(`${base}/${intId(stage.id) ?? 0}/edit`, displayName);

  return (
    <View style={styles.page} testID="stage-list-page">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        {canGoBack() ? (
          <Appbar.BackAction onPress={back} color={ZarvoColors.black} testID="app-bar-back" />
        ) : null}
        <Appbar.Content
          title={
            <View>
              <Text variant="titleMedium" numberOfLines={1} testID="stage-list-title">
                {displayName}
              </Text>
              <Text style={styles.grey}>生长阶段</Text>
            </View>
          }
        />
        <Button icon="plus" compact onPress={openCreate} testID="stage-list-add">
          添加阶段
        </Button>
      </Appbar.Header>
      <RefreshableFlatList
        testID="stage-list"
        data={value.stages}
        keyExtractor={(stage, i) => `${textOf(stage.id)}:${i}`}
        loading={loading}
        empty={<NoStages onAdd={openCreate} />}
        onRefresh={() => void pullToRefresh()}
        refreshing={refreshing}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <StageCard
            stage={item}
            photos={value.photos.get(textOf(item.stageName))}
            onEdit={() => openEdit(item)}
            onPreview={preview}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  bar: { backgroundColor: ZarvoColors.white, elevation: 0 },
  grey: { color: ZarvoColors.grey, fontSize: 12 },
  list: { padding: 12, gap: 12 },
});
