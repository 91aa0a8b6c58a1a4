// A bottom tab bar whose tab contents are built the first time their tab is chosen and then kept, hidden,
// while other tabs show.
import { Component, startTransition, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ShownScope } from '../../platform/router';
import { ColorStyles } from '../shell/ColorStyles';

export interface TabNavigatorItem {
  key: string;
  title: string;
  icon: string;
  selectedIcon: string;
  renderContent(): ReactNode;
}

export interface TabNavigatorProps {
  items: TabNavigatorItem[];
  selectedKey: string;
  onSelect(key: string): void;
}

interface State {
  built: readonly string[];
}

const TITLE_GREY = '#5f6268';

export class TabNavigator extends Component<TabNavigatorProps, State> {
  state: State = { built: [] };

  static getDerivedStateFromProps(props: TabNavigatorProps, state: State): State | null {
    return state.built.length ? null : { built: [props.selectedKey] };
  }

  componentDidUpdate() {
    // a tab chosen for the first time gets its pane after the tap, which then only marks the tab
    const key = this.props.selectedKey;
    if (!this.state.built.includes(key)) startTransition(() => this.setState((s) => (s.built.includes(key) ? null : { built: [...s.built, key] })));
  }

  render() {
    const { items, selectedKey, onSelect } = this.props;
    return (
      <View style={styles.fill}>
        <View style={styles.fill}>
          {items
            .filter((item) => this.state.built.includes(item.key))
            .map((item) => {
              const shown = item.key === selectedKey;
              return <TabPane key={item.key} tabKey={item.key} shown={shown} renderContent={item.renderContent} />;
            })}
        </View>
        <View style={styles.bar} role="tablist">
          {items.map((item) => {
            const chosen = item.key === selectedKey;
            return (
              <Pressable
                key={item.key}
                role="tab"
                testID={`tabbar-${item.key}`}
                aria-selected={chosen}
                style={styles.tab}
                onPress={() => onSelect(item.key)}
              >
                <Image source={{ uri: chosen ? item.selectedIcon : item.icon }} style={styles.icon} />
                <Text style={[styles.title, { color: chosen ? ColorStyles.COLOR_MAIN_RED : TITLE_GREY }]}>{item.title}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }
}

interface TabPaneProps {
  tabKey: string;
  shown: boolean;
  renderContent(): ReactNode;
}

/**
 * One tab's content: built after the tap that first chose it, in slices that leave the main thread free, and
 * not drawn again while it stays hidden.
 */
class TabPane extends Component<TabPaneProps, { ready: boolean }> {
  state = { ready: false };
  // The content element, made once: the same element lets React skip the content's tree when the pane is only
  // shown or hidden, so a tab switch does not draw both tabs again in the tap.
  private content?: { from: TabPaneProps['renderContent']; element: ReactNode };

  componentDidMount() {
    startTransition(() => this.setState({ ready: true }));
  }

  shouldComponentUpdate(next: TabPaneProps, nextState: { ready: boolean }) {
    return next.shown || this.props.shown || nextState.ready !== this.state.ready;
  }

  private element(renderContent: TabPaneProps['renderContent']): ReactNode {
    if (this.content?.from !== renderContent) this.content = { from: renderContent, element: renderContent() };
    return this.content.element;
  }

  render() {
    const { tabKey, shown, renderContent } = this.props;
    return (
      <View testID={`tabbar-content-${tabKey}`} aria-hidden={!shown} style={[styles.content, !shown && styles.hidden]}>
        <ShownScope shown={shown}>{this.state.ready ? this.element(renderContent) : null}</ShownScope>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: ColorStyles.COLOR_MAIN_WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dcdcdc',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4, paddingBottom: 3 },
  icon: { width: 32, height: 32 },
  title: { fontSize: 11 },
});
