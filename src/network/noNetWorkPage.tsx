import type { ReactElement } from 'react';
import { h, sp, w } from '../platform/ui';

/** The page's picture; loaded once the app is up, since the page is shown when nothing more can be loaded. */
export const NO_NETWORK_PICTURE = 'assets/images/network_anomalies.png';

export interface NoNetWorkPageProps {
  onRetry: () => void;
}

/** Full-screen "no network" page: image, two lines of text and a retry button. */
export function NoNetWorkPage({ onRetry }: NoNetWorkPageProps): ReactElement {
  return (
    <div
      data-testid="no-network-page"
      style={{
        width: '100%',
        height: '100%',
        minHeight: '100vh',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={NO_NETWORK_PICTURE} alt="" style={{ width: 75, height: 56 }} />
      <div style={{ marginTop: h(16), fontSize: sp(16), color: '#333333' }}>无法连接网络</div>
      <div style={{ marginTop: h(8), fontSize: sp(13), color: '#999999' }}>请检查网络设备或稍后重试</div>
      <button
        type="button"
        onClick={() => onRetry()}
        style={{
          marginTop: h(24),
          width: w(120),
          height: h(40),
          border: 'none',
          borderRadius: h(20),
          background: '#FFBF4F',
          color: '#FFFFFF',
          fontSize: sp(15),
        }}
      >
        重试
      </button>
    </div>
  );
}

/** The no-network page with its retry callback (called with no arguments). */
export function noNetWorkPage(retry: () => void): ReactElement {
  return <NoNetWorkPage onRetry={retry} />;
}
