// What every setting screen shares: the store it reads (the app's, unless one is handed in) and whether it
// is still on screen, so a late reply leaves a closed screen alone.
import { Component } from 'react';
import { rootStore as appStore, type RootStore } from '../../app/shell/rootStore';

export interface SettingPageProps {
  store?: RootStore;
}

export class SettingPage<P extends SettingPageProps, S> extends Component<P, S> {
  protected mounted = false;

  protected get store(): RootStore {
    return this.props.store ?? appStore;
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }
}
