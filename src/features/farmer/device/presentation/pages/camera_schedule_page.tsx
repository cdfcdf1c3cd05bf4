/*
 * Joins the camera schedule screen together: `useCameraSchedule` holds the data and talks to the
 * service, the cards draw it, and this page connects their taps to the hook, the hour picker, the
 * warnings and the photo return. Adding or removing an hour goes to the hook's list, and a
 * separate save sends it. Until loading ends, a loading view takes the place of both cards.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import type { PageProps } from '@/core/router/page_props';
import { FullScreenModal } from '@/widgets/full_screen_modal';
import { useOverlay } from '@/widgets/overlay';
import { useSnackbar } from '@/widgets/snackbar';
import { LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { CaptureCard, HourPickerDialog, ScheduleCard } from './camera_schedule_cards';
import { StandaloneFrameSyncPage } from './standalone_frame_sync_page';
import { MAX_HOURS, useCameraSchedule } from './use_camera_schedule';

/**
 * A camera's timed capture hours (edited here, sent whole by "保存并下发"), a capture on demand
 * and the newest picture once it has reached the service.
 */
export function CameraSchedulePage({ deviceId, displayName }: PageProps<'CameraSchedulePage'>) {
  const schedule = useCameraSchedule(deviceId);
  const present = useOverlay();
  const { showWarning } = useSnackbar();
  // The photo return is shown over this page, outside the router; nothing reloads when it closes.
  const [syncOpen, setSyncOpen] = useState(false);

  const addHour = async () => {
    // Uses `>=` because a loaded list may already exceed the limit: with seven hours and a limit
    // of six, an equality test would let an eighth in. The warning has its number written out, so
    // it must change together with MAX_HOURS.
    if (schedule.hours.length >= MAX_HOURS) {
      showWarning('最多 6 个时刻');
      return;
    }
    // The picker marks the hours as they were when it opened. The answer is compared with
    // undefined below because 0 is a real hour that a truthiness test would drop.
    const hour = await present<number>((finish) => (
      <HourPickerDialog listed={schedule.hours} finish={finish} />
    ));
    // The overlay answers nothing once the page has closed.
    if (hour !== undefined) schedule.addHour(hour);
  };

  // The modal stands outside the loading branch, so switching between the loading view and the
  // cards does not unmount it. Its own close request and the page inside it clear the same flag.
  return (
    <View style={styles.page} testID="camera-schedule-page">
      <WhiteAppBar title={`拍摄设置 · ${displayName}`} />
      {schedule.loading ? (
        <LoadingView testID="camera-schedule-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="camera-schedule">
          <ScheduleCard
            hours={schedule.hours}
            saving={schedule.saving}
            onAdd={() => void addHour()}
            onRemove={schedule.removeHour}
            onSave={() => void schedule.save()}
          />
          <CaptureCard
            photoUrl={schedule.photoUrl}
            photoLoading={schedule.photoLoading}
            onCapture={() => void schedule.capture()}
            onOpenSync={() => setSyncOpen(true)}
          />
        </ScrollView>
      )}
      <FullScreenModal visible={syncOpen} onClose={() => setSyncOpen(false)}>
        <StandaloneFrameSyncPage
          deviceId={deviceId}
          deviceName={displayName}
          onClose={() => setSyncOpen(false)}
        />
      </FullScreenModal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
  list: { padding: 16, gap: 12 },
});
