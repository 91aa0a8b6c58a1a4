// The search field of the store search's header: a magnifier, the input and, while there is text, a clear button.
import { Component } from 'react';
import { Dimensions, Image, Keyboard, Pressable, StyleSheet, TextInput } from 'react-native';
import { limitQuery } from './storeSearchMatch';
import magnifierIcon from '../assets/images/search_magnifier.svg';
import clearIcon from '../assets/images/search_clear.svg';

export interface SearchBarProps {
  placeholder?: string;
  /** The field's text after every edit, and "" after a clear. */
  onSearchChange?: (text: string) => void;
  /**
   * Called after a clear only, once onSearchChange has received the empty text; losing the focus
   * does not call it.
   */
  onClose?: () => void;
}

interface State {
  searchContent: string;
  isOnFocus: boolean;
}

/**
 * The text lives in this component's state. The parent learns of it through onSearchChange and has
 * no prop to set it, so an outside reset needs a new instance.
 */
export class SearchBar extends Component<SearchBarProps, State> {
  state: State = { searchContent: '', isOnFocus: false };

  changeText = (text: string): void => {
    // The limited text is both stored and reported, so the field never shows more than the parent
    // searches for.
    const searchContent = limitQuery(text);
    this.setState({ searchContent });
    this.props.onSearchChange?.(searchContent);
  };

  clearText = (): void => {
    this.setState({ searchContent: '' });
    // Emptying the state does not go through changeText, so the parent has to be told here or it
    // would keep its old results.
    this.props.onSearchChange?.('');
    this.props.onClose?.();
  };

  render() {
    // Leaves 100 of the window's width to the rest of the header: a window of 360 gives a field of
    // 260. Below 100 the width stays at 0 instead of turning negative.
    const width = Math.max(0, Dimensions.get('window').width - 100);
    return (
      <Pressable style={[styles.field, { width }]} onPress={() => Keyboard.dismiss()} testID="search-bar">
        <Image source={{ uri: magnifierIcon }} style={styles.magnifier} />
        <TextInput
          testID="search-input"
          style={styles.input}
          value={this.state.searchContent}
          placeholder={this.props.placeholder}
          placeholderTextColor="#bdbdbd"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          onChangeText={this.changeText}
          onFocus={() => this.setState({ isOnFocus: true })}
          onBlur={() => {
            this.setState({ isOnFocus: false });
            // The keyboard is also put away when the focus is lost by other means than a tap on
            // the field's frame.
            Keyboard.dismiss();
          }}
        />
        {this.state.searchContent !== '' && (
          <Pressable role="button" aria-label="clear" testID="search-clear" style={styles.clear} onPress={this.clearText}>
            <Image source={{ uri: clearIcon }} style={styles.clearIcon} />
          </Pressable>
        )}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  field: {
    height: 24,
    borderRadius: 10,
    backgroundColor: '#3a3f51',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  magnifier: { width: 14, height: 14, marginRight: 4 },
  input: { flex: 1, height: 24, padding: 0, color: '#ffffff', fontSize: 10, outlineWidth: 0 },
  clear: { width: 20, height: 24, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { width: 14, height: 14 },
});
