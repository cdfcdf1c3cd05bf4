/*
 * Loads the record of one trace code and shows it, or the reason it could not be read. The effect
 * requests the code's path, passes the body through `readTraceAnswer` and stores one `LoadState`,
 * from which the render picks the spinner, the error view or the details. `traceDetails` turns the
 * record into cards only at render time.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZarvoColors } from '@/config/theme';
import { errorText } from '@/core/exceptions';
import { dioProvider } from '@/core/network/dio_client';
import { useAppNavigation } from '@/core/router/navigation';
import type { JsonObject } from '@/data/models/json_fields';
import { ErrorView, LoadingView } from '@/widgets/status_views';
import { WhiteAppBar } from '@/widgets/white_app_bar';

import { traceByCodePath } from './trace_code';
import { TraceDetailsView } from './trace_result_cards';
import { readTraceAnswer, traceDetails } from './trace_result_reading';

/**
 * A null record counts as loaded: the service answered without data, and the details view shows an
 * empty badge.
 */
type LoadState =
  | { kind: 'loading' }
  | { kind: 'failed'; error: string }
  | { kind: 'loaded'; record: JsonObject | null };

/** The traceability record of one trace code, loaded once when the page opens. */
export function TraceResultPage({ code }: { code: string }) {
  const dio = useAtomValue(dioProvider);
  const navigation = useAppNavigation();
  const [state, setState] = useState<LoadState>({ kind: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect. Its cleanup clears it, so a reply arriving after unmount
    // or a change of code is dropped.
    let open = true;
    const load = async () => {
      let next: LoadState;
      try {
        // Request and reading share the `try`, so a refusal or a body of the wrong type ends in
        // the same failed state as a network error.
        next = { kind: 'loaded', record: readTraceAnswer((await dio.get(traceByCodePath(code))).data) };
      } catch (failure) {
        next = { kind: 'failed', error: errorText(failure) };
      }
      if (open) setState(next);
    };
    void load();
    return () => {
      open = false;
    };
  }, [dio, code]);

  // Goes to the entry page by its path, so it works even when this page was opened directly and
  // has no history.
  const back = () => navigation.go('/trace');
  if (state.kind === 'loading') return <LoadingView testID="trace-result-loading" />;
  return (
    <View style={styles.page} testID="trace-result-page">
      {state.kind === 'failed' ? (
        <>
          <WhiteAppBar title="溯源结果" onBack={back} />
          <ErrorView message={state.error} testID="trace-result-error" />
        </>
      ) : (
        <>
          <WhiteAppBar title="溯源详情" onBack={back} />
          <TraceDetailsView details={traceDetails(state.record)} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZarvoColors.pageGrey },
});
