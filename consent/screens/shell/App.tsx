// The root of the consent screens. It redraws the whole tree on every store
// change and owns the submit sequence that every way of finishing passes through.
import { Component } from 'preact';
import type { Notify, ScreenStore } from '../v1/types';
import { cx } from '../controls/cx';
import { Footer } from './Footer';
import { Popup } from './Popup';
import { ROOT_CLASS } from './root-class';
import styles from './app.module.css';

export interface AppProps {
  store: ScreenStore;
  notify: Notify;
  /** The site's domain, shown in the intro title. Defaults to empty. */
  domain?: string;
}

interface AppState {
  store: ScreenStore;
}

export class App extends Component<AppProps, AppState> {
  constructor(props: AppProps) {
    super(props);
    this.state = { store: props.store };
    props.store.subscribe(this.#handleStoreUpdate);
  }

  #handleStoreUpdate = (store: ScreenStore) => {
    // The same object each time: a class component redraws on every setState.
    this.setState({ store });
  };

  #onSave = () => {
    const { store, notify } = this.props;
    store.persist();
    notify('onSubmit');
    store.toggleConsentToolShowing(false);
  };

  override render() {
    const { store } = this.state;
    return (
      <div class={cx(ROOT_CLASS, styles.root)}>
        <Popup store={store} onSave={this.#onSave} domain={this.props.domain ?? ''} />
        <Footer store={store} />
      </div>
    );
  }
}
