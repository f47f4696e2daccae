// A frame example route: the frame page, filling the main area, runs the
// example and sends its command up to this page.
import type { ComponentType } from 'preact';
import styles from './example.module.css';

export function frameExampleRoute(iframeId: string): ComponentType {
  const Page = () => (
    <iframe
      class={styles.exampleFrame}
      title={iframeId}
      src={`./frame.html?iframeId=${encodeURIComponent(iframeId)}`}
    />
  );
  Page.displayName = `FrameExample(${iframeId})`;
  return Page;
}
