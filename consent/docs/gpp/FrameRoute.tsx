// The framed GPP example's route: `__gpp` started on this page, and the frame
// page, from another origin where there is one, filling the main area.
import { useEffect, useState } from 'preact/hooks';
import styles from '../examples/example.module.css';
import { gppFrameAddress } from './frameExample';
import { startGppMode } from './mode';

export function GppFrameRoute() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The frame may call before the engine loads: the stub queues its calls.
    void startGppMode()
      .catch(() => undefined)
      .then(() => setReady(true));
  }, []);
  return ready ? (
    <iframe
      class={styles.exampleFrame}
      title="__gpp from a frame"
      src={gppFrameAddress(location.href)}
    />
  ) : null;
}
