// What the tests of the store setting screens share: the road through the hub to a screen opened on a
// chosen report store, the store popup, the save confirm, and what reached the stand-in.
import { expect } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { TestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { rootStore, type DashStoreRecordLike } from '../../app/shell/rootStore';
import { dashRequests, openSettingScene, signInForSettings, type DemoSignIn } from './settingsTestKit';

export interface OpenedStoreSetting {
  signIn: DemoSignIn;
  /** The store list the hub loaded, which the screen opened on. */
  storeList: DashStoreRecordLike[];
}

/** Signs in, opens the hub, waits for its store list and opens the scene with that store as the report store. */
export async function openStoreSetting(standin: TestStandin, scene: string, reportIndex = 0): Promise<OpenedStoreSetting> {
  const signIn = await signInForSettings(standin);
  rootStore.storeSelector.setStoreList([]);
  rootStore.storeSelector.setTempReportStore(null);
  openSettingScene('pageSetting');
  await waitFor(() => expect(screen.queryByTestId('dash-loading-overlay')).toBeNull());
  const storeList = rootStore.storeSelector.storeList ?? [];
  expect(storeList.length).toBeGreaterThan(reportIndex);
  act(() => {
    rootStore.storeSelector.setTempReportStore(storeList[reportIndex]);
    Router.push(scene);
  });
  return { signIn, storeList };
}

export const sceneOf = (key: string) => within(screen.getByTestId(`scene-${key}`));

/** The text input of a field by its test id, inside the scene. */
export const inputOf = (key: string, testID: string) => sceneOf(key).getByTestId(testID) as HTMLInputElement;

export function typeInto(key: string, testID: string, text: string): void {
  fireEvent.change(inputOf(key, testID), { target: { value: text } });
}

/** Opens the store popup from the store row and taps the store at that list position. */
export function pickStore(key: string, index: number): void {
  fireEvent.click(sceneOf(key).getByTestId('setting-store-row'));
  fireEvent.click(screen.getByTestId(`store-row-${index}`));
}

export const storeRowText = (key: string) => sceneOf(key).getByTestId('setting-store-row-value').textContent?.trim();

export const pressSave = (key: string) => fireEvent.click(sceneOf(key).getByTestId('setting-header-right'));
export const confirmDialog = () => screen.queryByTestId('dash-confirm-dialog');
export const confirmSave = () => fireEvent.click(screen.getByTestId('dash-dialog-confirm'));
export const cancelSave = () => fireEvent.click(screen.getByTestId('dash-dialog-cancel'));

/** The bodies of one path's requests, oldest first. */
export function bodiesOf(standin: TestStandin, path: string): any[] {
  return dashRequests(standin, path).map((l) => l.body);
}

export const sceneKeys = () => Router.stack().map((e) => e.key);
