// The framed version-2 example's route: version 2 started on this page, and
// the frame page, from another origin where there is one, filling the main area.
import { useEffect, useState } from 'preact/hooks';
import styles from '../examples/example.module.css';
import { tcfFrameAddress } from './frameExample';
import { startTcfMode } from './mode';

export function TcfFrameRoute() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The frame may call before the engine loads: the stub queues its calls.
    void startTcfMode()
      .catch(() => undefined)
      .then(() => setReady(true));
  }, []);
  return ready ? (
    <iframe
      class={styles.exampleFrame}
      title="__tcfapi from a frame"
      src={tcfFrameAddress(location.href)}
    />
  ) : null;
}
