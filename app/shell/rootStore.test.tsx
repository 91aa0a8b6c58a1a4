/*
 * Checks what `createRootStore` hands out and how its parts react. The first two tests read a new
 * store directly: the selectors' starting values, then the widget rows, whose order and data
 * sources are pinned by index. The last one wires a component through `Provider`, `inject` and
 * `observer` and counts its renders, so it shows both that a field read in `render` causes a
 * redraw and that an unread one does not.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { inject, observer, Provider } from 'mobx-react';
import { Component } from 'react';
import { runInAction } from 'mobx';
import { createRootStore, type RootStore } from './rootStore';

describe('rootStore', () => {
  it('starts with its initial values', () => {
    const s = createRootStore();
    expect(s.userSelector.token).toBeNull();
    expect(s.userSelector.loginInfo).toEqual({ email: '', password: '' });
    expect(s.storeSelector.storeList).toEqual([]);
    expect(s.storeSelector.tempReportStore).toBeNull();
    expect(s.phoneSelector.smallPhone).toBe(false);
    expect(s.netInfoSelector.offline).toBe(false);
  });

  it('holds the 17 widget rows in their fixed order', () => {
    const list = createRootStore().widgetSelector.list;
    expect(list.map((w) => w.title)).toEqual([
      '客流量', '進店率', '銷售額', '交易筆數', '交易件數', '平均單價', '提袋率', '客單價', '連帶率',
      '店外客流', '熟客率', '編制服務數', '人均產值', '坪效', '單位成交成本', '單位人流成本', '天氣',
    ]);
    // `in` tells a missing key from an empty one: row 1 has no `date_end` at all, while row 0
    // below carries it as an empty string.
    expect('date_end' in list[1].data_source).toBe(false);
    expect(list[1].data_source.date_display).toBe('');
    expect(list[0].data_source).toMatchObject({ data_range: 'ww', data_unit: 'ww', date_display: 'specific', date_end: '', analytic: [] });
    expect(list[1].data_source.analytic).toEqual([{ caption: 'conversion rate', method: 'convert_rate', preprocess_data: ['enter_uniq', 'walkby'] }]);
    expect(list[16].data_source).toMatchObject({ data_range: 'dd', data_unit: 'hh' });
    expect(list[16].data_source.source[0]).toMatchObject({ merge_type: 'none', preprocess_type: 'weather', preprocess_data: ['conditions', 'avg_temp_c', 'high_temp_c', 'low_temp_c'] });
    expect(list[10].data_source.source.map((s) => s.preprocess_data[0])).toEqual(['old_uniq', 'enter_uniq']);
  });

  it('redraws an injected observer for a nested change and for a setter', () => {
    const store = createRootStore();
    let renders = 0;
    class Shows extends Component<{ store?: RootStore }> {
      render() {
        renders++;
        const u = this.props.store!.userSelector;
        // These two reads are what the observer tracks: `loginInfo.email` sits one level down,
        // `offline` sits in another selector. Reading `smallPhone` here would break the last
        // expectation.
        return <Text testID="out">{`${u.loginInfo.email}|${this.props.store!.netInfoSelector.offline}`}</Text>;
      }
    }
    // `observer` wraps the class itself so that its `render` is tracked; `inject` goes outside and
    // supplies the `store` prop from the `Provider`.
    const Wired = inject('store')(observer(Shows));
    render(
      <Provider store={store}>
        <Wired />
      </Provider>,
    );
    expect(screen.getByTestId('out').textContent).toBe('|false');
    act(() => {
      // The field is written directly, without a setter, so the write needs an action of its own;
      // by default MobX warns when an observed field changes outside one.
      runInAction(() => {
        store.userSelector.loginInfo.email = 'a@b.c';
      });
    });
    expect(screen.getByTestId('out').textContent).toBe('a@b.c|false');
    act(() => store.netInfoSelector.setOffline(true));
    expect(screen.getByTestId('out').textContent).toBe('a@b.c|true');
    const before = renders;
    act(() => store.phoneSelector.setSmallPhone(true));
    // `smallPhone` did change, but `render` never read it, so the count stays where it was.
    expect(renders).toBe(before);
  });
});
