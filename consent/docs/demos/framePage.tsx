// The frame page of the frame examples. It runs no consent tool: its partner
// is the site's page at the top, which answers through cross-frame messages.
import { render } from 'preact';
import { Example } from '../examples/Example';
import { frameExampleDefinition } from '../examples/frameExamples';
import styles from './demos.module.css';

const definition = frameExampleDefinition(new URLSearchParams(location.search).get('iframeId'));
const root = document.createElement('div');
root.className = styles.framePage ?? '';
document.body.appendChild(root);
if (definition) render(<Example {...definition} />, root);
