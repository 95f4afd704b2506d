// The two agreement documents, opened from the sign-in screen and the mine tab.
import { lazy, Suspense } from 'react';
import { Navigator } from '@/navigation/navigator';

const WebViewPage = lazy(() => import('@/pages/WebViewPage'));

export interface Agreement {
  readonly title: string;
  readonly assetPath: string;
}

/** The two documents the app ships. */
export const AGREEMENTS = {
  privacy: { title: '用户隐私协议', assetPath: 'assets/contents/user_agreement.html' },
  service: { title: '软件服务许可协议', assetPath: 'assets/contents/service_agreement.html' },
} as const satisfies Record<string, Agreement>;

/** Pushes the web-page screen showing the document. */
export function openAgreement({ title, assetPath }: Agreement): void {
  void Navigator.push(() => (
    <Suspense fallback={null}>
      <WebViewPage title={title} assetPath={assetPath} />
    </Suspense>
  ));
}
