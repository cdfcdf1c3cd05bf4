import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { serviceOriginProvider } from '@/core/network/service_origin_provider';
import { useAppNavigation } from '@/core/router/navigation';

export type AgreementDocument = 'terms' | 'privacy';

export const AGREEMENT_TITLES: Record<AgreementDocument, string> = {
  terms: '用户协议',
  privacy: '隐私政策',
};

/** The hosted document's address on the service. */
export function agreementUrl(origin: string, document: AgreementDocument): string {
  return `${origin}/consumer/account/${document}`;
}

/** The in-app web page showing a hosted agreement, both values encoded as URI components. */
export function agreementLocation(origin: string, document: AgreementDocument): string {
  const url = encodeURIComponent(agreementUrl(origin, document));
  return `/consumer/webview?url=${url}&title=${encodeURIComponent(AGREEMENT_TITLES[document])}`;
}

/** Opens an agreement on top of the current page. */
export function useOpenAgreement(): (document: AgreementDocument) => void {
  const origin = useAtomValue(serviceOriginProvider);
  const { push } = useAppNavigation();
  return useCallback((document) => push(agreementLocation(origin, document)), [origin, push]);
}
