// The framed GPP example's page: it runs no consent tool and reaches the one of
// the page above it by message only.
import { render } from 'preact';
import { Example } from '../examples/Example';
import styles from '../demos/demos.module.css';
import { GPP_FRAME_EXAMPLE } from './frameExample';

const root = document.createElement('div');
root.className = styles.framePage ?? '';
document.body.appendChild(root);
render(<Example {...GPP_FRAME_EXAMPLE} />, root);
