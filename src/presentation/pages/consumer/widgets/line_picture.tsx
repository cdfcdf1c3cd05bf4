import { StyleSheet } from 'react-native';

import { useMediaUrl } from '@/core/utils/media_url';
import { NetPicture, PictureFallback } from '@/widgets/farm_display';

/**
 * The square picture of a cart or order line on a light-grey box with rounded corners: the
 * service's path behind the origin; no path or a failed load shows a grey picture icon, a picture
 * still loading only the box.
 */
export function LinePicture({ path, size, testID }: { path: string | null; size: number; testID?: string }) {
  const media = useMediaUrl();
  return (
    <NetPicture
      uri={media(path)}
      style={[styles.box, { width: size, height: size }]}
      placeholder={null}
      fallback={<PictureFallback iconSize={size / 2.5} />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, backgroundColor: '#EEEEEE' },
});
